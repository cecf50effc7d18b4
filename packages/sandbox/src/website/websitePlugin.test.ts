import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SIGN_OUT_BUTTON_CLASS } from './renderWebsitePage.ts';
import { ACCOUNT_PAGES, ACCOUNT_PATH, CME_PATH, SITE_SIGN_IN_PATH, websitePlugin } from './websitePlugin.ts';
import { accessTokenKey, signAccessToken } from '../account/accessToken.ts';
import { FRAME_ANCESTORS, WEB_VIEW_BRIDGE_TAG } from '../account/webViewBridge.ts';

const SECRET = 'test-token-secret-with-at-least-32-bytes!';
const NOW = Date.parse('2026-03-01T12:00:00Z');

/** The cookie copy the app keeps of a token response: compact JSON with every double quote as %22. */
function cookieCopy(response: Record<string, unknown>): string {
  return JSON.stringify({ authenticated: response }).replace(/"/g, '%22');
}

async function sessionCookie(accountId: string, { secret = SECRET, issuedAt = NOW } = {}) {
  const token = await signAccessToken(accountId, accessTokenKey(secret), issuedAt);
  return `orvane-session=${cookieCopy({ access_token: token, expires_in: 3600, refresh_token: 'r"x', token_type: 'Bearer' })}`;
}

describe('the web site stand-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    await app.register(websitePlugin, { settings: { tokenSecret: SECRET }, clock: () => NOW });
    await app.ready();
  });
  after(() => app.close());

  const pages = [CME_PATH, ACCOUNT_PATH, ACCOUNT_PAGES.profile, ACCOUNT_PAGES.certificates];
  for (const path of pages) {
    it(`${path} shows who is signed in, loads the bridge first and may be framed by loopback origins only`, async () => {
      const response = await app.inject({
        url: path,
        headers: { cookie: await sessionCookie('demo-subscriber') },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-security-policy'], FRAME_ANCESTORS);
      const head = response.body.slice(0, response.body.indexOf('</head>'));
      assert.ok(
        head.indexOf(WEB_VIEW_BRIDGE_TAG) >= 0 && head.indexOf(WEB_VIEW_BRIDGE_TAG) < head.indexOf('<style>'),
      );
      assert.match(response.body, /Signed in as subscriber@orvane\.test/);
    });
  }

  it('has the sign-out button the app looks for on the settings page', async () => {
    const response = await app.inject({
      url: ACCOUNT_PATH,
      headers: { cookie: await sessionCookie('demo-admin') },
    });
    assert.match(
      response.body,
      new RegExp(`<button type="button" class="${SIGN_OUT_BUTTON_CLASS}">Sign Out</button>`),
    );
    assert.match(response.body, /Signed in as admin@orvane\.test/);
  });

  it('knows it is shown inside the app by the marker cookie', async () => {
    const cookie = `${await sessionCookie('demo-subscriber')}; orvane-in-app=yes`;
    const inApp = await app.inject({ url: CME_PATH, headers: { cookie } });
    assert.match(inApp.body, /<body data-in-app="yes">/);
    const inBrowser = await app.inject({
      url: CME_PATH,
      headers: { cookie: await sessionCookie('demo-subscriber') },
    });
    assert.match(inBrowser.body, /<body>/);
  });

  const refused: [name: string, cookie: () => Promise<string | undefined>][] = [
    ['no cookie', async () => undefined],
    ['another cookie only', async () => 'orvane-in-app=yes'],
    ['a value that is not the session JSON', async () => 'orvane-session=hello'],
    [
      'a session without an access token',
      async () => `orvane-session=${cookieCopy({ token_type: 'Bearer' })}`,
    ],
    [
      'a token signed with another secret',
      () => sessionCookie('demo-subscriber', { secret: `${SECRET}-other` }),
    ],
    ['an expired token', () => sessionCookie('demo-subscriber', { issuedAt: NOW - 2 * 3600 * 1000 })],
    ['a token of an unknown account', () => sessionCookie('nobody')],
    ['a token that is no token', async () => `orvane-session=${cookieCopy({ access_token: 'a.b.c' })}`],
  ];
  for (const [name, cookie] of refused) {
    it(`sends a visitor with ${name} to the sign-in page, which brings them back after`, async () => {
      const value = await cookie();
      const response = await app.inject({
        url: ACCOUNT_PAGES.profile,
        headers: value ? { cookie: value } : {},
      });
      assert.equal(response.statusCode, 302);
      assert.equal(
        response.headers.location,
        `${SITE_SIGN_IN_PATH}?return=${encodeURIComponent(ACCOUNT_PAGES.profile)}`,
      );
    });
  }

  it('shows its sign-in page to anyone, with the bridge', async () => {
    const response = await app.inject({ url: `${SITE_SIGN_IN_PATH}?return=%2Fcme` });
    assert.equal(response.statusCode, 200);
    assert.ok(response.body.includes(WEB_VIEW_BRIDGE_TAG));
    assert.match(response.body, /Not signed in/);
  });
});
