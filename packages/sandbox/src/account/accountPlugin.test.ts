import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import { SignJWT, decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import * as oauth from 'oauth4webapi';

import { accountPlugin, type AccountSettings } from './accountPlugin.ts';
import { s256Challenge } from './verifyCodeVerifier.ts';
import { WEB_VIEW_BRIDGE_TAG } from './webViewBridge.ts';
import { useTestEmulators, type TestEmulators } from '../emulators/testEmulators.ts';

const SECRET = 'test-token-secret-with-at-least-32-bytes!';
const PASSWORD = 'correct horse battery';
const AUTH_HOST = 'http://localhost:8700';
const REDIRECT = `${AUTH_HOST}/unimportant`;

let now = Date.now();
const clock = () => now;

async function buildApp(projectId = 'demo-orvane'): Promise<FastifyInstance> {
  const settings: AccountSettings = {
    tokenSecret: SECRET,
    demoPassword: PASSWORD,
    projectId,
    host: '127.0.0.1',
    authPort: 8702,
  };
  const app = Fastify();
  await app.register(accountPlugin, { settings, clock });
  await app.ready();
  return app;
}

function newVerifier() {
  return randomBytes(48).toString('base64url');
}

/** The address the app's start-up screen opens. */
function signInAddress(challenge: string, redirect = REDIRECT, extra = '') {
  return `/sign-in?__in_native_webview=1&challenge=${encodeURIComponent(challenge)}&redirect=${encodeURIComponent(redirect)}${extra}`;
}

function postSignIn(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Signs in through the form and gives the code from the redirect. */
async function codeFor(
  app: FastifyInstance,
  verifier: string,
  email = 'subscriber@orvane.test',
  redirect = REDIRECT,
) {
  const response = await postSignIn(app, signInAddress(s256Challenge(verifier), redirect), {
    email,
    password: PASSWORD,
  });
  assert.equal(response.statusCode, 302, response.body);
  const code = new URL(response.headers.location as string).searchParams.get('code');
  assert.ok(code);
  return code;
}

/** The token request exactly as the app sends it. */
function exchange(app: FastifyInstance, code: string | undefined, verifier: string) {
  return app.inject({
    method: 'POST',
    url: '/api/account/token',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify({
      code,
      code_verifier: verifier,
      grant_type: 'authorization_code',
      code_challenge_method: 'S256',
    }),
  });
}

async function accessTokenFor(app: FastifyInstance, email: string) {
  const verifier = newVerifier();
  const response = await exchange(app, await codeFor(app, verifier, email), verifier);
  return response.json().access_token as string;
}

describe('account service: sign-in page and code exchange', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildApp();
  });
  after(() => app.close());
  beforeEach(() => {
    now = Date.now();
  });

  it('shows a labelled form that posts back to the same address', async () => {
    const url = signInAddress(s256Challenge(newVerifier()));
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    const html = response.body;
    assert.match(html, /<label for="email">Email<\/label>/);
    assert.match(html, /<input id="email" name="email" type="email"/);
    assert.match(html, /<label for="password">Password<\/label>/);
    assert.match(html, /<input id="password" name="password" type="password"/);
    assert.match(html, /<button type="submit">Sign In<\/button>/);
    // The app recognises the sign-in page by this prefix, also after a failed attempt.
    assert.ok(html.includes(`action="${url.replaceAll('&', '&amp;')}"`));
  });

  it('completes the PKCE round trip and issues a signed token for the account', async () => {
    const verifier = newVerifier();
    const signIn = await postSignIn(app, signInAddress(s256Challenge(verifier)), {
      email: ' Admin@Orvane.TEST ',
      password: PASSWORD,
    });
    assert.equal(signIn.statusCode, 302);
    const location = new URL(signIn.headers.location as string);
    assert.equal(`${location.origin}${location.pathname}`, REDIRECT);

    const landing = await app.inject({ method: 'GET', url: `${location.pathname}${location.search}` });
    assert.equal(landing.statusCode, 200);
    assert.match(landing.body, /Signing in/);

    const response = await exchange(app, location.searchParams.get('code')!, verifier);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['cache-control'], 'no-store');
    const body = response.json();
    assert.deepEqual(Object.keys(body), ['access_token', 'expires_in', 'refresh_token', 'token_type']);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.expires_in, 3600);
    assert.ok(typeof body.refresh_token === 'string' && body.refresh_token.length >= 32);

    assert.equal(decodeProtectedHeader(body.access_token).alg, 'HS256');
    const { payload } = await jwtVerify(body.access_token, new TextEncoder().encode(SECRET), {
      currentDate: new Date(now),
    });
    assert.equal(payload.account, 'demo-admin');
    assert.equal(payload.sub, 'demo-admin');
    assert.equal(payload.exp! - payload.iat!, 3600);
  });

  it('accepts a form-encoded token request and carries the app state to the redirect', async () => {
    const verifier = newVerifier();
    const signIn = await postSignIn(
      app,
      signInAddress(s256Challenge(verifier), 'orvane://signed-in', '&state=xyz%26'),
      {
        email: 'newcomer@orvane.test',
        password: PASSWORD,
      },
    );
    const location = new URL(signIn.headers.location as string);
    assert.equal(location.protocol, 'orvane:');
    assert.equal(location.searchParams.get('state'), 'xyz&');
    const response = await app.inject({
      method: 'POST',
      url: '/api/account/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        code: location.searchParams.get('code')!,
        code_verifier: verifier,
      }).toString(),
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(decodeJwt(response.json().access_token).account, 'demo-incomplete');
  });

  describe('refuses a sign-in form', () => {
    const cases: [name: string, fields: Record<string, string>, message: RegExp][] = [
      [
        'with a wrong password',
        { email: 'subscriber@orvane.test', password: 'orvane-demo-wrong' },
        /Incorrect email or password\./,
      ],
      [
        'for an unknown e-mail',
        { email: 'nobody@orvane.test', password: PASSWORD },
        /Incorrect email or password\./,
      ],
      ['without a password', { email: 'subscriber@orvane.test' }, /Enter your email and password\./],
      ['without any fields', {}, /Enter your email and password\./],
    ];
    for (const [name, fields, message] of cases) {
      it(name, async () => {
        const url = signInAddress(s256Challenge(newVerifier()));
        const response = await postSignIn(app, url, fields);
        assert.equal(response.statusCode, 401);
        assert.equal(response.headers.location, undefined);
        assert.match(response.body, /role="alert"/);
        assert.match(response.body, message);
        assert.ok(
          response.body.includes(`action="${url.replaceAll('&', '&amp;')}"`),
          'the form keeps challenge and redirect',
        );
        if (fields.email)
          assert.ok(response.body.includes(`value="${fields.email}"`), 'the e-mail stays filled in');
        assert.ok(!fields.password || !response.body.includes(fields.password), 'the password is not echoed');
      });
    }
  });

  describe('refuses a sign-in address it should not act on', () => {
    const challenge = s256Challenge(newVerifier());
    const cases: [name: string, url: string][] = [
      ['without a challenge', `/sign-in?redirect=${encodeURIComponent(REDIRECT)}`],
      ['with a plain verifier as the challenge', signInAddress('short-challenge')],
      ['with two challenges', `${signInAddress(challenge)}&challenge=${challenge}`],
      ['without a redirect', `/sign-in?challenge=${challenge}`],
      ['that returns to an outside site', signInAddress(challenge, 'https://evil.example/unimportant')],
      [
        'that returns to a look-alike host',
        signInAddress(challenge, 'http://localhost.evil.example/unimportant'),
      ],
      ['that returns to a script address', signInAddress(challenge, 'javascript:alert(1)')],
    ];
    for (const [name, url] of cases) {
      it(name, async () => {
        const page = await app.inject({ method: 'GET', url });
        assert.equal(page.statusCode, 400);
        assert.doesNotMatch(page.body, /<form/);
        const posted = await postSignIn(app, url, { email: 'subscriber@orvane.test', password: PASSWORD });
        assert.equal(posted.statusCode, 400);
        assert.equal(posted.headers.location, undefined, 'no code goes anywhere');
      });
    }
  });

  it('escapes what the address and the form bring into the page', async () => {
    const url = `${signInAddress(s256Challenge(newVerifier()))}&state=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E`;
    const response = await postSignIn(app, url, { email: '"><script>alert(2)</script>', password: 'x' });
    assert.equal(response.statusCode, 401);
    // The web view bridge is the page's only script.
    assert.doesNotMatch(response.body.replace(WEB_VIEW_BRIDGE_TAG, ''), /<script/);
  });

  describe('refuses a token request', () => {
    const verifier = newVerifier();
    type Reply = { statusCode: number; json(): { error: string; error_description: string } };
    type Case = [
      name: string,
      status: number,
      error: string,
      description: RegExp,
      request: (app: FastifyInstance) => Promise<Reply>,
    ];
    const send =
      (payload: string, contentType = 'application/json') =>
      (target: FastifyInstance) =>
        target.inject({
          method: 'POST',
          url: '/api/account/token',
          headers: { 'content-type': contentType },
          payload,
        });
    const withCode = (body: (code: string) => Record<string, unknown>) => async (target: FastifyInstance) =>
      send(JSON.stringify(body(await codeFor(target, verifier))))(target);
    const grant = { grant_type: 'authorization_code', code_challenge_method: 'S256' };
    const cases: Case[] = [
      [
        'with the wrong verifier',
        400,
        'invalid_grant',
        /does not match/,
        withCode((code) => ({ ...grant, code, code_verifier: newVerifier() })),
      ],
      [
        'with the challenge instead of the verifier',
        400,
        'invalid_grant',
        /does not match/,
        withCode((code) => ({ ...grant, code, code_verifier: s256Challenge(verifier) })),
      ],
      [
        'with a verifier that is too short',
        400,
        'invalid_request',
        /code_verifier/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier.slice(0, 42) })),
      ],
      [
        'with the plain method',
        400,
        'invalid_request',
        /S256/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier, code_challenge_method: 'plain' })),
      ],
      [
        'without a code',
        400,
        'invalid_request',
        /code is missing/,
        (target) => exchange(target, undefined, verifier),
      ],
      [
        'with an unknown code',
        400,
        'invalid_grant',
        /invalid, expired or already used/,
        (target) => exchange(target, 'made-up-code', verifier),
      ],
      [
        'for a refresh grant',
        400,
        'unsupported_grant_type',
        /authorization_code/,
        send(JSON.stringify({ grant_type: 'refresh_token', refresh_token: 'x' })),
      ],
      [
        'without a grant type',
        400,
        'invalid_request',
        /grant_type/,
        send(JSON.stringify({ code: 'x', code_verifier: verifier })),
      ],
      [
        'naming another redirect than the one the code was sent to',
        400,
        'invalid_grant',
        /redirect_uri differs/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier, redirect_uri: 'orvane://signed-in' })),
      ],
      [
        'naming the redirect with a trailing slash',
        400,
        'invalid_grant',
        /redirect_uri differs/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier, redirect_uri: `${REDIRECT}/` })),
      ],
      [
        'naming an empty redirect',
        400,
        'invalid_grant',
        /redirect_uri differs/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier, redirect_uri: '' })),
      ],
      [
        'naming two redirects',
        400,
        'invalid_request',
        /redirect_uri/,
        async (target) =>
          send(
            `${new URLSearchParams({ grant_type: 'authorization_code', code: await codeFor(target, verifier), code_verifier: verifier, redirect_uri: REDIRECT })}&redirect_uri=${encodeURIComponent(REDIRECT)}`,
            'application/x-www-form-urlencoded',
          )(target),
      ],
      [
        'naming the redirect as a JSON list',
        400,
        'invalid_request',
        /redirect_uri/,
        withCode((code) => ({ ...grant, code, code_verifier: verifier, redirect_uri: [REDIRECT] })),
      ],
      ['whose body is not JSON', 400, 'invalid_request', /JSON/, send('{"code":')],
      ['whose body is a JSON array', 400, 'invalid_request', /object/, send('[]')],
      ['whose body is empty', 400, 'invalid_request', /object/, send('')],
      ['in plain text', 400, 'invalid_request', /object/, send('code=x', 'text/plain')],
      ['in XML', 415, 'invalid_request', /JSON or form-encoded/, send('<code/>', 'application/xml')],
    ];
    for (const [name, status, error, description, request] of cases) {
      it(name, async () => {
        const response = await request(app);
        assert.equal(response.statusCode, status);
        assert.equal(response.json().error, error);
        assert.match(response.json().error_description, description);
      });
    }
  });

  it('takes a token request that names the redirect the code was sent to', async () => {
    const redirects = [REDIRECT, 'orvane://signed-in', 'http://127.0.0.1:19006/callback?from=app'];
    for (const redirect of redirects) {
      const verifier = newVerifier();
      const code = await codeFor(app, verifier, 'subscriber@orvane.test', redirect);
      const response = await app.inject({
        method: 'POST',
        url: '/api/account/token',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          code,
          code_verifier: verifier,
          grant_type: 'authorization_code',
          redirect_uri: redirect,
        }),
      });
      assert.equal(response.statusCode, 200, `${redirect}: ${response.body}`);
    }
  });

  it('uses a code up when the redirect does not match, so the right redirect cannot redeem it after', async () => {
    const verifier = newVerifier();
    const code = await codeFor(app, verifier);
    const request = (redirectUri: string) =>
      app.inject({
        method: 'POST',
        url: '/api/account/token',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          code,
          code_verifier: verifier,
          grant_type: 'authorization_code',
          redirect_uri: redirectUri,
        }),
      });
    assert.match((await request('orvane://elsewhere')).json().error_description, /redirect_uri differs/);
    assert.match((await request(REDIRECT)).json().error_description, /already used/);
  });

  it('honours a code once, and not even once after a failed attempt', async () => {
    const verifier = newVerifier();
    const code = await codeFor(app, verifier);
    assert.equal((await exchange(app, code, verifier)).statusCode, 200);
    assert.equal((await exchange(app, code, verifier)).json().error, 'invalid_grant');

    const guessed = await codeFor(app, verifier);
    assert.equal((await exchange(app, guessed, newVerifier())).json().error, 'invalid_grant');
    assert.equal((await exchange(app, guessed, verifier)).json().error, 'invalid_grant');
  });

  it('lets a code expire after a minute', async () => {
    const verifier = newVerifier();
    const fresh = await codeFor(app, verifier);
    const stale = await codeFor(app, verifier);
    now += 59_000;
    assert.equal((await exchange(app, fresh, verifier)).statusCode, 200);
    now += 1_000;
    assert.equal((await exchange(app, stale, verifier)).json().error, 'invalid_grant');
  });
});

describe('account service: a standard OAuth client', () => {
  let app: FastifyInstance;
  let origin: string;
  before(async () => {
    app = await buildApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());
  beforeEach(() => {
    now = Date.now();
  });

  const client: oauth.Client = { client_id: 'orvane-test-client' };
  const insecure = { [oauth.allowInsecureRequests]: true };

  /** Signs in through the page over HTTP and gives the address the service redirects to. */
  async function authorize(challenge: string, redirect: string) {
    const response = await fetch(`${origin}${signInAddress(challenge, redirect)}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'subscriber@orvane.test', password: PASSWORD }),
    });
    assert.equal(response.status, 302);
    return new URL(response.headers.get('location')!);
  }

  const cases: [name: string, authorizedWith: string, redeemedWith: string, error?: string][] = [
    ['redeems a code with the redirect it was sent to', REDIRECT, REDIRECT],
    ['redeems a code sent to the app scheme', 'orvane://signed-in', 'orvane://signed-in'],
    ['refuses a code with another redirect', REDIRECT, 'orvane://signed-in', 'invalid_grant'],
    [
      'refuses a code with a redirect on another port',
      REDIRECT,
      'http://localhost:8701/unimportant',
      'invalid_grant',
    ],
  ];
  for (const [name, authorizedWith, redeemedWith, error] of cases) {
    it(name, async () => {
      const as: oauth.AuthorizationServer = { issuer: origin, token_endpoint: `${origin}/api/account/token` };
      const verifier = oauth.generateRandomCodeVerifier();
      const returned = await authorize(await oauth.calculatePKCECodeChallenge(verifier), authorizedWith);
      const parameters = oauth.validateAuthResponse(as, client, returned, oauth.expectNoState);
      const response = await oauth.authorizationCodeGrantRequest(
        as,
        client,
        oauth.None(),
        parameters,
        redeemedWith,
        verifier,
        insecure,
      );
      const result = oauth.processAuthorizationCodeResponse(as, client, response);
      if (!error) {
        const tokens = await result;
        assert.equal(tokens.token_type, 'bearer');
        assert.equal(decodeJwt(tokens.access_token).account, 'demo-subscriber');
        return;
      }
      await assert.rejects(result, (failure: unknown) => {
        assert.ok(failure instanceof oauth.ResponseBodyError, String(failure));
        assert.equal(failure.status, 400);
        assert.equal(failure.error, error);
        return true;
      });
    });
  }
});

describe('account service: Firebase custom tokens', () => {
  let emulators: TestEmulators;
  let app: FastifyInstance;
  let client: FirebaseApp;

  before(async () => {
    emulators = await useTestEmulators();
    app = await buildApp(emulators.projectId);
    client = initializeApp({ apiKey: 'demo-api-key', projectId: emulators.projectId }, 'account-plugin-test');
    connectAuthEmulator(getAuth(client), `http://${emulators.authHost}`, { disableWarnings: true });
  });
  after(async () => {
    await signOut(getAuth(client));
    await deleteApp(client);
    await app.close();
    await emulators.teardown();
  });
  beforeEach(async () => {
    now = Date.now();
    await emulators.reset();
  });

  function customToken(authorization: string | undefined, payload?: string) {
    return app.inject({
      method: 'POST',
      url: '/api/account/firebase-token',
      headers: {
        ...(authorization === undefined ? {} : { authorization }),
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload,
    });
  }

  async function cloudUserFor(token: string) {
    const { user } = await signInWithCustomToken(getAuth(client), token);
    const { claims } = await user.getIdTokenResult();
    return { uid: user.uid, isAdmin: claims.isAdmin };
  }

  const accounts: [email: string, uid: string, isAdmin: boolean][] = [
    ['subscriber@orvane.test', 'demo-subscriber', false],
    ['admin@orvane.test', 'demo-admin', true],
  ];
  for (const [email, uid, isAdmin] of accounts) {
    it(`signs ${uid} into the Auth emulator with isAdmin ${isAdmin}`, async () => {
      const response = await customToken(`Bearer ${await accessTokenFor(app, email)}`);
      assert.equal(response.statusCode, 200, response.body);
      assert.deepEqual(Object.keys(response.json()), ['token']);
      assert.deepEqual(await cloudUserFor(response.json().token), { uid, isAdmin });
    });
  }

  it('signs in the token account, whatever account the request body names', async () => {
    const token = await accessTokenFor(app, 'subscriber@orvane.test');
    const response = await customToken(`Bearer ${token}`, JSON.stringify({ accountId: 'demo-admin' }));
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(await cloudUserFor(response.json().token), { uid: 'demo-subscriber', isAdmin: false });
  });

  it('takes a JSON request without a body', async () => {
    const response = await customToken(`Bearer ${await accessTokenFor(app, 'expired@orvane.test')}`, '');
    assert.equal(response.statusCode, 200, response.body);
  });

  describe('refuses', () => {
    const key = new TextEncoder().encode(SECRET);
    const sign = (claims: Record<string, unknown>, secret = key) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(secret);
    const cases: [name: string, authorization: () => Promise<string | undefined>][] = [
      ['a request without a token', async () => undefined],
      [
        'a Basic authorization',
        async () => `Basic ${Buffer.from('subscriber@orvane.test:' + PASSWORD).toString('base64')}`,
      ],
      ['a token that is not a JWT', async () => 'Bearer not-a-jwt'],
      [
        'a token whose payload was changed to another account',
        async () => {
          const [header, , signature] = (await accessTokenFor(app, 'subscriber@orvane.test')).split('.');
          const forged = Buffer.from(
            JSON.stringify({ account: 'demo-admin', sub: 'demo-admin', exp: Math.floor(now / 1000) + 600 }),
          ).toString('base64url');
          return `Bearer ${header}.${forged}.${signature}`;
        },
      ],
      [
        'a token signed with another secret',
        async () =>
          `Bearer ${await sign({ account: 'demo-admin', sub: 'demo-admin' }, new TextEncoder().encode('another-secret-of-at-least-32-bytes!!'))}`,
      ],
      [
        'an unsigned token',
        async () => {
          const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
          return `Bearer ${encode({ alg: 'none', typ: 'JWT' })}.${encode({ account: 'demo-admin', sub: 'demo-admin', exp: Math.floor(now / 1000) + 600 })}.`;
        },
      ],
      [
        'a token for an account the service does not know',
        async () => `Bearer ${await sign({ account: 'someone', sub: 'someone' })}`,
      ],
      ['a token without an account', async () => `Bearer ${await sign({ sub: 'demo-admin' })}`],
      [
        'an expired token',
        async () => {
          const token = await accessTokenFor(app, 'subscriber@orvane.test');
          now += 3600_000;
          return `Bearer ${token}`;
        },
      ],
    ];
    for (const [name, authorization] of cases) {
      it(name, async () => {
        const response = await customToken(await authorization());
        assert.equal(response.statusCode, 401);
        assert.equal(response.json().error, 'invalid_token');
        assert.match(response.headers['www-authenticate'] as string, /^Bearer/);
      });
    }
  });
});
