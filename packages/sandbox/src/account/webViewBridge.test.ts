import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accountPlugin } from './accountPlugin.ts';
import { s256Challenge } from './verifyCodeVerifier.ts';
import { FRAME_ANCESTORS, WEB_VIEW_BRIDGE_PATH, WEB_VIEW_BRIDGE_TAG } from './webViewBridge.ts';

// What the bridge does in a page is tested in Chromium (e2e/signIn.e2e.ts); here, that every page carries it.
describe('web view bridge of the account pages', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    await app.register(accountPlugin, {
      settings: {
        tokenSecret: 'test-token-secret-with-at-least-32-bytes!',
        demoPassword: 'secret',
        projectId: 'demo-orvane',
        host: '127.0.0.1',
        authPort: 8702,
      },
    });
    await app.ready();
  });
  after(() => app.close());

  const challenge = s256Challenge('v'.repeat(43));
  const redirect = encodeURIComponent('http://localhost:8700/unimportant');
  const pages: [name: string, url: string, status: number][] = [
    ['the sign-in page', `/sign-in?__in_native_webview=1&challenge=${challenge}&redirect=${redirect}`, 200],
    ['a sign-in problem', `/sign-in?challenge=short&redirect=${redirect}`, 400],
    ['the redirect landing page', '/unimportant?code=abc', 200],
  ];
  for (const [name, url, status] of pages) {
    it(`${name} loads the bridge before its content and may be framed only by loopback origins`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status);
      const head = response.body.slice(0, response.body.indexOf('<body>'));
      assert.ok(head.includes(WEB_VIEW_BRIDGE_TAG), 'the bridge is in the head');
      assert.ok(head.indexOf(WEB_VIEW_BRIDGE_TAG) < head.indexOf('<style>'), 'and comes first');
      assert.equal(response.headers['content-security-policy'], FRAME_ANCESTORS);
    });
  }

  it('serves the bridge as a script that parses', async () => {
    const response = await app.inject({ method: 'GET', url: WEB_VIEW_BRIDGE_PATH });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/javascript/);
    assert.doesNotThrow(() => new Function(response.body));
  });
});
