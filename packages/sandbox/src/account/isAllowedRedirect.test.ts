import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAllowedRedirect, redirectWithCode } from './isAllowedRedirect.ts';

describe('isAllowedRedirect', () => {
  const cases: [redirect: string, allowed: boolean][] = [
    ['http://localhost:8700/unimportant', true],
    ['http://127.0.0.1:19006/unimportant', true],
    ['http://[::1]:8700/unimportant', true],
    ['https://localhost/unimportant', true],
    ['orvane://signed-in', true],
    ['https://evil.example/unimportant', false],
    ['http://localhost.evil.example/unimportant', false],
    ['http://localhost@evil.example/unimportant', false],
    ['http://user:pass@localhost/unimportant', false],
    ['http://127.0.0.2/unimportant', true],
    ['ftp://localhost/unimportant', false],
    ['http://localhost:8700/unimportant#code', false],
    ['http://localhost:8700/unimportant#', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['exp://localhost:8081', false],
    ['/unimportant', false],
    ['//evil.example/unimportant', false],
    ['', false],
  ];
  for (const [redirect, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${JSON.stringify(redirect)}`, () => {
      assert.equal(isAllowedRedirect(redirect), allowed);
    });
  }
});

describe('redirectWithCode', () => {
  it('adds the code and state beside the query the address already has', () => {
    const url = new URL(redirectWithCode('http://localhost:8700/unimportant?from=app', 'c0de', 'st&te'));
    assert.equal(url.searchParams.get('from'), 'app');
    assert.equal(url.searchParams.get('code'), 'c0de');
    assert.equal(url.searchParams.get('state'), 'st&te');
  });

  it('replaces a code that was already on the address', () => {
    const url = new URL(redirectWithCode('orvane://signed-in?code=forged', 'real', undefined));
    assert.deepEqual(url.searchParams.getAll('code'), ['real']);
    assert.equal(url.searchParams.has('state'), false);
  });
});
