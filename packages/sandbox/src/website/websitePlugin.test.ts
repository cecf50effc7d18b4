/*
 * Drives the plugin through Fastify's inject, so no port is opened and no page script runs. One
 * app with a fixed secret and clock serves all the tests. Session tests send a cookie to the
 * session path and read the JSON answer; page tests look only at the HTML text and the headers.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SIGN_OUT_BUTTON_CLASS } from './renderWebsitePage.ts';
import {
  ACCOUNT_PAGES,
  ACCOUNT_PATH,
  CME_PATH,
  SITE_SESSION_PATH,
  SITE_SIGN_IN_PATH,
  websitePlugin,
} from './websitePlugin.ts';
import { accessTokenKey, signAccessToken } from '../account/accessToken.ts';
import { FRAME_ANCESTORS, WEB_VIEW_BRIDGE_TAG } from '../account/webViewBridge.ts';

const SECRET = 'test-token-secret-with-at-least-32-bytes!';
/**
 * Serves both as the plugin's clock and as the default issue time, so a token has age zero unless
 * a test passes issuedAt.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');

/** The cookie copy the app keeps of a token response: compact JSON with every double quote as %22. */
function cookieCopy(response: Record<string, unknown>): string {
  return JSON.stringify({ authenticated: response }).replace(/"/g, '%22');
}

async function sessionCookie(accountId: string, { secret = SECRET, issuedAt = NOW } = {}) {
  const token = await signAccessToken(accountId, accessTokenKey(secret), issuedAt);
  // The quote inside the refresh token exercises the escaping: JSON writes it as \" and the copy
  // as \%22, which decodes back to valid JSON.
  return `orvane-session=${cookieCopy({ access_token: token, expires_in: 3600, refresh_token: 'r"x', token_type: 'Bearer' })}`;
}

describe('the web site stand-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    // No accounts are passed, so the plugin falls back to DEMO_ACCOUNTS; the accounts expected to
    // be signed in below must exist there.
    await app.register(websitePlugin, { settings: { tokenSecret: SECRET }, clock: () => NOW });
    await app.ready();
  });
  after(() => app.close());

  const pages = [
    CME_PATH,
    ACCOUNT_PATH,
    ACCOUNT_PAGES.profile,
    ACCOUNT_PAGES.certificates,
    SITE_SIGN_IN_PATH,
  ];
  for (const path of pages) {
    it(`${path} loads the bridge before its content and may be framed by loopback origins only`, async () => {
      // The app's web view sets the session cookie only once the page is there, so the page itself is no secret.
      const response = await app.inject({ url: path });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-security-policy'], FRAME_ANCESTORS);
      // Cut at the end of the head so that a bridge tag in the body cannot satisfy the check. The
      // comparison with 0 matters too: a missing tag gives -1, which would also count as standing
      // before the style.
      const head = response.body.slice(0, response.body.indexOf('</head>'));
      assert.ok(
        head.indexOf(WEB_VIEW_BRIDGE_TAG) >= 0 && head.indexOf(WEB_VIEW_BRIDGE_TAG) < head.indexOf('<style>'),
      );
    });
  }

  it('has the sign-out button the app looks for on the settings page', async () => {
    const response = await app.inject({ url: ACCOUNT_PATH });
    assert.match(
      response.body,
      new RegExp(`<button type="button" class="${SIGN_OUT_BUTTON_CLASS}">Sign Out</button>`),
    );
  });

  const sessions: [name: string, account: string, email: string][] = [
    ['the subscriber', 'demo-subscriber', 'subscriber@orvane.test'],
    ['the admin', 'demo-admin', 'admin@orvane.test'],
  ];
  for (const [name, account, email] of sessions) {
    it(`tells the pages that ${name} is signed in`, async () => {
      const response = await app.inject({
        url: SITE_SESSION_PATH,
        headers: { cookie: await sessionCookie(account) },
      });
      assert.equal(response.statusCode, 200);
      // The strict comparison also fails on an extra field, so nothing but the address may be
      // returned.
      assert.deepEqual(response.json(), { email });
      assert.equal(response.headers['cache-control'], 'no-store');
    });
  }

  it('reads the first of two session cookies, as a request sends the one of the deeper path first', async () => {
    const cookie = `${await sessionCookie('demo-admin')}; ${await sessionCookie('demo-subscriber')}`;
    const response = await app.inject({ url: SITE_SESSION_PATH, headers: { cookie } });
    assert.deepEqual(response.json(), { email: 'admin@orvane.test' });
  });

  // The cases fail at different steps. "hello" breaks JSON.parse and the cut-off percent sequence
  // breaks decodeURIComponent, both caught in accessTokenOf. The expired token was issued
  // 7,200,000 ms, two hours, before the clock. The token for "nobody" has a good signature and
  // age, so the account lookup has to refuse it. Cookies are functions because signing is
  // asynchronous, and each test awaits its own.
  const refused: [name: string, cookie: () => Promise<string | undefined>][] = [
    ['no cookie', async () => undefined],
    ['another cookie only', async () => 'orvane-in-app=yes'],
    ['a value that is not the session JSON', async () => 'orvane-session=hello'],
    ['a value that is not even percent-encoded', async () => 'orvane-session=%E0%A4%A'],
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
    it(`knows nobody with ${name}`, async () => {
      const value = await cookie();
      const response = await app.inject({ url: SITE_SESSION_PATH, headers: value ? { cookie: value } : {} });
      assert.equal(response.statusCode, 401);
      assert.equal(typeof response.json().error, 'string');
    });
  }

  it("sends a visitor its script cannot sign in to the site's sign-in page, and shows the sign-in page unchecked", async () => {
    const page = (await app.inject({ url: ACCOUNT_PAGES.profile })).body;
    // The paths are searched with their quotes, because pageScript writes them into the script as
    // JSON string literals.
    assert.ok(page.includes(JSON.stringify(SITE_SESSION_PATH)), 'the page asks who is signed in');
    assert.ok(
      page.includes(JSON.stringify(`${SITE_SIGN_IN_PATH}?return=`)),
      'and sends others to the sign-in page',
    );
    assert.match(page, /<div id="site-content" hidden>/);
    // If the sign-in page asked for the session, its script would send a signed-out visitor back
    // to the same page again and again.
    const signIn = (await app.inject({ url: SITE_SIGN_IN_PATH })).body;
    assert.ok(!signIn.includes(SITE_SESSION_PATH) && !signIn.includes('<div id="site-content"'));
  });
});
