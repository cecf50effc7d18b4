import formBody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { Settings } from '../settings.ts';
import {
  ACCESS_TOKEN_LIFETIME_S,
  accessTokenKey,
  signAccessToken,
  verifyAccessToken,
} from './accessToken.ts';
import { AuthorizationCodeStore } from './AuthorizationCodeStore.ts';
import { createCredentialCheck } from './createCredentialCheck.ts';
import { createCustomTokenMinter } from './createCustomTokenMinter.ts';
import { DEMO_ACCOUNTS, findDemoAccountById, type DemoAccount } from './demoAccounts.ts';
import { APP_SCHEME, isAllowedRedirect, redirectWithCode } from './isAllowedRedirect.ts';
import { renderRedirectLandingPage, renderSignInPage, renderSignInProblemPage } from './renderSignInPage.ts';
import { CODE_VERIFIER_PATTERN, S256_CHALLENGE_PATTERN, verifyCodeVerifier } from './verifyCodeVerifier.ts';
import { FRAME_ANCESTORS, WEB_VIEW_BRIDGE_PATH, WEB_VIEW_BRIDGE_SCRIPT } from './webViewBridge.ts';

export const SIGN_IN_PATH = '/sign-in';
export const TOKEN_PATH = '/api/account/token';
export const FIREBASE_TOKEN_PATH = '/api/account/firebase-token';
/** The redirect address the app passes to the sign-in page. */
export const REDIRECT_LANDING_PATH = '/unimportant';

/** tokenSecret signs the access tokens (HS256, at least 32 bytes); only hashes of demoPassword are kept. */
export type AccountSettings = Pick<
  Settings,
  'tokenSecret' | 'demoPassword' | 'projectId' | 'host' | 'authPort'
>;

export interface AccountPluginOptions {
  settings: AccountSettings;
  /** "host:port" of the Auth emulator; defaults to the settings' host and auth port. */
  authEmulatorHost?: string;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  clock?: () => number;
  accounts?: readonly DemoAccount[];
  appScheme?: string;
}

/** The account service stand-in: sign-in page, PKCE code exchange and Firebase custom tokens. */
export async function accountPlugin(app: FastifyInstance, options: AccountPluginOptions) {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const accounts = options.accounts ?? DEMO_ACCOUNTS;
  const appScheme = options.appScheme ?? APP_SCHEME;
  if (!settings.demoPassword) throw new Error('The demo password setting is empty (ORVANE_DEMO_PASSWORD)');
  const key = accessTokenKey(settings.tokenSecret);
  const credentials = await createCredentialCheck(accounts, settings.demoPassword);
  const codes = new AuthorizationCodeStore(clock);
  const minter = createCustomTokenMinter({
    projectId: settings.projectId,
    authEmulatorHost: options.authEmulatorHost ?? `${settings.host}:${settings.authPort}`,
  });
  app.addHook('onClose', () => minter.close());

  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formBody);
  // A POST that declares JSON but sends nothing (a common way to call the custom-token endpoint) is an empty body,
  // not a parse failure.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  await app.register(signInRoutes);
  await app.register(apiRoutes);

  async function signInRoutes(pages: FastifyInstance) {
    pages.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) pages.log.error(error);
      const message =
        status === 500 ? 'Something went wrong. Please try again.' : 'The sign-in form could not be read.';
      return sendHtml(reply, status, renderSignInProblemPage(message));
    });

    pages.get(SIGN_IN_PATH, async (request, reply) => {
      const link = readSignInLink(request);
      if (!link.ok) return sendHtml(reply, 400, renderSignInProblemPage(link.message));
      return sendHtml(reply, 200, renderSignInPage({ action: request.url }));
    });

    pages.post(SIGN_IN_PATH, async (request, reply) => {
      const link = readSignInLink(request);
      if (!link.ok) return sendHtml(reply, 400, renderSignInProblemPage(link.message));
      const body = isRecord(request.body) ? request.body : {};
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const account = email && password ? await credentials.check(email, password) : undefined;
      if (!account) {
        const error = email && password ? 'Incorrect email or password.' : 'Enter your email and password.';
        return sendHtml(reply, 401, renderSignInPage({ action: request.url, email, error }));
      }
      const code = codes.issue({ accountId: account.id, challenge: link.challenge, redirect: link.redirect });
      return reply
        .header('cache-control', 'no-store')
        .redirect(redirectWithCode(link.redirect, code, link.state), 302);
    });
    // The web view may still load the redirect address after the app took the code; without this it would get
    // the whole web app.
    pages.get(REDIRECT_LANDING_PATH, async (_request, reply) =>
      sendHtml(reply, 200, renderRedirectLandingPage()),
    );
    // Lets the app's browser build follow these pages in its web view iframe (see webViewBridge.ts).
    pages.get(WEB_VIEW_BRIDGE_PATH, async (_request, reply) =>
      reply
        .header('cache-control', 'no-cache')
        .type('text/javascript; charset=utf-8')
        .send(WEB_VIEW_BRIDGE_SCRIPT),
    );
  }

  async function apiRoutes(api: FastifyInstance) {
    api.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) api.log.error(error);
      if (status === 500) return sendError(reply, 500, 'server_error', 'Internal error');
      const description = status === 415 ? 'The request body must be JSON or form-encoded.' : error.message;
      return sendError(reply, status, 'invalid_request', description);
    });
    api.post(TOKEN_PATH, async (request, reply) => {
      if (!isRecord(request.body))
        return sendError(
          reply,
          400,
          'invalid_request',
          'The request body must be a JSON or form-encoded object.',
        );
      const body = request.body;
      const grantType = body.grant_type;
      if (grantType === undefined) return sendError(reply, 400, 'invalid_request', 'grant_type is missing.');
      if (grantType !== 'authorization_code') {
        return sendError(
          reply,
          400,
          'unsupported_grant_type',
          'Only the authorization_code grant is supported.',
        );
      }
      const {
        code,
        code_verifier: verifier,
        code_challenge_method: method,
        redirect_uri: redirectUri,
      } = body;
      if (typeof code !== 'string' || code === '')
        return sendError(reply, 400, 'invalid_request', 'code is missing.');
      if (typeof verifier !== 'string' || !CODE_VERIFIER_PATTERN.test(verifier)) {
        return sendError(
          reply,
          400,
          'invalid_request',
          'code_verifier must be 43 to 128 unreserved characters.',
        );
      }
      if (method !== undefined && method !== 'S256') {
        return sendError(reply, 400, 'invalid_request', 'code_challenge_method must be S256.');
      }
      if (redirectUri !== undefined && typeof redirectUri !== 'string') {
        return sendError(reply, 400, 'invalid_request', 'redirect_uri must be a single address.');
      }
      const grant = codes.redeem(code);
      if (!grant)
        return sendError(
          reply,
          400,
          'invalid_grant',
          'The authorization code is invalid, expired or already used.',
        );
      if (!verifyCodeVerifier(verifier, grant.challenge)) {
        return sendError(reply, 400, 'invalid_grant', 'The code verifier does not match the challenge.');
      }
      // The app's own request names no redirect. A client that names one must name the address the code was sent
      // to (RFC 6749 4.1.3): a code issued for one return address is not redeemable by a client of another.
      if (redirectUri !== undefined && redirectUri !== grant.redirect) {
        return sendError(
          reply,
          400,
          'invalid_grant',
          'redirect_uri differs from the redirect address the code was issued for.',
        );
      }
      const accessToken = await signAccessToken(grant.accountId, key, clock());
      return reply
        .header('cache-control', 'no-store')
        .header('pragma', 'no-cache')
        .send({
          access_token: accessToken,
          expires_in: ACCESS_TOKEN_LIFETIME_S,
          // The app keeps it but never redeems it: there is no refresh grant.
          refresh_token: randomBytes(32).toString('base64url'),
          token_type: 'Bearer',
        });
    });

    api.post(FIREBASE_TOKEN_PATH, async (request, reply) => {
      const token = bearerToken(request);
      if (!token) return sendUnauthorized(reply, 'The request has no bearer access token.');
      const result = await verifyAccessToken(token, key, clock());
      if (!result.ok) return sendUnauthorized(reply, result.reason);
      // The cloud user is always the token's account, whatever else the request names.
      const account = findDemoAccountById(result.accountId, accounts);
      if (!account) return sendUnauthorized(reply, 'The access token names an unknown account.');
      const customToken = await minter.mint(account.id, { isAdmin: account.isAdmin });
      return reply.header('cache-control', 'no-store').send({ token: customToken });
    });
  }

  type SignInLink =
    { ok: true; challenge: string; redirect: string; state?: string } | { ok: false; message: string };

  function readSignInLink(request: FastifyRequest): SignInLink {
    const query = isRecord(request.query) ? request.query : {};
    const challenge = query.challenge;
    const redirect = query.redirect;
    const state = query.state;
    if (typeof challenge !== 'string' || !S256_CHALLENGE_PATTERN.test(challenge)) {
      return { ok: false, message: 'This sign-in link has no valid security challenge.' };
    }
    if (typeof redirect !== 'string' || !isAllowedRedirect(redirect, appScheme)) {
      return { ok: false, message: 'This sign-in link returns to an address that is not allowed.' };
    }
    if (state !== undefined && typeof state !== 'string') {
      return { ok: false, message: 'This sign-in link has more than one state.' };
    }
    return { ok: true, challenge, redirect, state };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer +([^ ]+) *$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FRAME_ANCESTORS)
    .type('text/html; charset=utf-8')
    .send(html);
}

function sendError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ error, error_description: description });
}

function sendUnauthorized(reply: FastifyReply, description: string) {
  reply.header('www-authenticate', 'Bearer error="invalid_token"');
  return sendError(reply, 401, 'invalid_token', description);
}
