import { deleteApp } from 'firebase/app';
import { signInAnonymously, signOut } from 'firebase/auth';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { authenticateWithFirebase, FirebaseTokenRequestError } from './authenticateWithFirebase';
import {
  accessTokenFromSignIn,
  signAccessToken,
  startAccountService,
  TEST_ACCOUNTS,
  type AccountServiceStandIn,
} from './testing/accountServiceStandIn';
import { testFirebaseServices } from './testing/cloudTestServices';
import { TokenConnectionError } from './TokenConnectionError';

jest.setTimeout(30_000);

const services = testFirebaseServices();
const { auth } = services;
let service: AccountServiceStandIn;

beforeAll(async () => {
  service = await startAccountService();
});
afterAll(async () => {
  await service.stop();
  await deleteApp(services.app);
});
beforeEach(() => signOut(auth));

/** A local server that answers the token request with whatever the case needs. */
async function withServer(
  handle: Parameters<typeof createServer>[1],
  run: (origin: string) => Promise<void>,
) {
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('authenticateWithFirebase', () => {
  it.each([
    ['a subscriber', TEST_ACCOUNTS.subscriber, false],
    ['an admin', TEST_ACCOUNTS.admin, true],
  ])(
    'signs %s in with a token from the sign-in page, with the isAdmin claim',
    async (_name, account, isAdmin) => {
      const accessToken = await accessTokenFromSignIn(service.origin, account.email);
      const user = await authenticateWithFirebase(auth, service.origin, accessToken);
      expect(user.uid).toBe(account.id);
      expect(auth.currentUser?.uid).toBe(account.id);
      expect((await user.getIdTokenResult()).claims.isAdmin).toBe(isAdmin);
    },
  );

  it("replaces the current cloud user with the access token's account", async () => {
    await signInAnonymously(auth);
    await authenticateWithFirebase(auth, `${service.origin}/`, signAccessToken(TEST_ACCOUNTS.admin.id));
    expect(auth.currentUser).toMatchObject({ uid: TEST_ACCOUNTS.admin.id, isAnonymous: false });
  });

  describe('refused access tokens fail with the service answer, never with the token, and sign nobody in', () => {
    const cases: [string, () => string, RegExp][] = [
      [
        'an expired token',
        () => signAccessToken(TEST_ACCOUNTS.subscriber.id, { issuedAt: Date.now() - 7_200_000 }),
        /401 invalid_token.*expired/,
      ],
      [
        'a token of another signer',
        () => forged(signAccessToken(TEST_ACCOUNTS.subscriber.id)),
        /401 invalid_token.*not valid/,
      ],
      ['a malformed token', () => 'not-a-json-web-token', /401 invalid_token/],
      [
        'a token of an unknown account',
        () => signAccessToken('nobody-we-know'),
        /401 invalid_token.*unknown account/,
      ],
    ];
    it.each(cases)('%s', async (_name, makeToken, message) => {
      const token = makeToken();
      const failure = await authenticateWithFirebase(auth, service.origin, token).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(FirebaseTokenRequestError);
      expect(failure).not.toBeInstanceOf(TokenConnectionError);
      expect((failure as Error).message).toMatch(message);
      expect((failure as Error).message).not.toContain(token);
      expect(auth.currentUser).toBeNull();
    });
  });

  it('fails with TokenConnectionError when the account service is down', async () => {
    const stopped = await startAccountService();
    await stopped.stop();
    const failure = authenticateWithFirebase(
      auth,
      stopped.origin,
      signAccessToken(TEST_ACCOUNTS.subscriber.id),
    );
    await expect(failure).rejects.toBeInstanceOf(TokenConnectionError);
    expect(auth.currentUser).toBeNull();
  });

  it('fails with TokenConnectionError when the service does not answer in time, or its gateway cannot reach it', async () => {
    const token = signAccessToken(TEST_ACCOUNTS.subscriber.id);
    await withServer(
      () => undefined,
      (origin) =>
        expect(authenticateWithFirebase(auth, origin, token, { timeoutMs: 300 })).rejects.toThrow(
          new TokenConnectionError('The account service did not answer in time.'),
        ),
    );
    await withServer(
      (_request, response) => response.writeHead(503).end('upstream unavailable'),
      (origin) =>
        expect(authenticateWithFirebase(auth, origin, token)).rejects.toBeInstanceOf(TokenConnectionError),
    );
  });

  describe('fails clearly on a broken answer', () => {
    const cases: [string, number, string, RegExp][] = [
      ['a body that is not JSON', 200, '<html>sign in</html>', /is not JSON/],
      ['no token', 200, '{"custom":"x"}', /without a Firebase custom token/],
      ['an empty token', 200, '{"token":""}', /without a Firebase custom token/],
      [
        'a refusal without a JSON body',
        403,
        'Forbidden',
        /refused the Firebase token request \(HTTP 403\)\.$/,
      ],
    ];
    it.each(cases)('%s', async (_name, status, body, message) => {
      let authorization: string | undefined;
      const token = signAccessToken(TEST_ACCOUNTS.subscriber.id);
      await withServer(
        (request, response) => {
          authorization = request.headers.authorization;
          response.writeHead(status, { 'content-type': 'application/json' }).end(body);
        },
        (origin) => expect(authenticateWithFirebase(auth, origin, token)).rejects.toThrow(message),
      );
      expect(authorization).toBe(`Bearer ${token}`);
      expect(auth.currentUser).toBeNull();
    });
  });

  it('makes no sign-in once the caller has given up', async () => {
    const controller = new AbortController();
    const accessToken = signAccessToken(TEST_ACCOUNTS.subscriber.id);
    const pending = authenticateWithFirebase(auth, service.origin, accessToken, {
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(auth.currentUser).toBeNull();
  });
});

/** The same claims with a signature made with another key. */
function forged(token: string): string {
  const [header, payload] = token.split('.');
  return `${header}.${payload}.${Buffer.from('another signature of the right length....').toString('base64url')}`;
}
