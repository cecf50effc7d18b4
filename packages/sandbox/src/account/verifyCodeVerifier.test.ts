import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { s256Challenge, verifyCodeVerifier } from './verifyCodeVerifier.ts';

// The worked example of RFC 7636, appendix B.
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

describe('verifyCodeVerifier', () => {
  it('computes the S256 challenge of the RFC example', () => {
    assert.equal(s256Challenge(RFC_VERIFIER), RFC_CHALLENGE);
  });

  const cases: [name: string, verifier: string, challenge: string, expected: boolean][] = [
    ['the matching verifier', RFC_VERIFIER, RFC_CHALLENGE, true],
    ['a verifier one character off', RFC_VERIFIER.slice(0, -1) + 'j', RFC_CHALLENGE, false],
    ['the challenge sent back as the verifier (plain method)', RFC_CHALLENGE, RFC_CHALLENGE, false],
    ['a padded challenge', RFC_VERIFIER, RFC_CHALLENGE + '=', false],
    ['a 42-character verifier', 'a'.repeat(42), s256Challenge('a'.repeat(42)), false],
    ['a 43-character verifier', 'a'.repeat(43), s256Challenge('a'.repeat(43)), true],
    [
      'a 128-character verifier of every unreserved kind',
      'Az09-._~'.repeat(16),
      s256Challenge('Az09-._~'.repeat(16)),
      true,
    ],
    ['a 129-character verifier', 'a'.repeat(129), s256Challenge('a'.repeat(129)), false],
    [
      'a verifier with a character outside the unreserved set',
      'a'.repeat(42) + '+',
      s256Challenge('a'.repeat(42) + '+'),
      false,
    ],
  ];
  for (const [name, verifier, challenge, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${name}`, () => {
      assert.equal(verifyCodeVerifier(verifier, challenge), expected);
    });
  }
});
