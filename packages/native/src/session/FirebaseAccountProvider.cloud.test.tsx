import { act, render, waitFor } from '@testing-library/react-native';
import { deleteApp } from 'firebase/app';
import { signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { doc, getDocFromServer, terminate } from 'firebase/firestore';
import { useEffect, type ComponentProps } from 'react';

import { FirebaseAccountProvider, useFirebaseAccount, type FirebaseAccount } from './FirebaseAccountProvider';
import {
  accessTokenFromSignIn,
  signAccessToken,
  startAccountService,
  TEST_ACCOUNTS,
  type AccountServiceStandIn,
} from './testing/accountServiceStandIn';
import { testFirebaseConfig, testFirebaseServices } from './testing/cloudTestServices';

// One test chains several waits of up to 10 seconds each, which would not fit into Jest's default
// limit of 5 seconds.
jest.setTimeout(30_000);

type SessionProps = Omit<ComponentProps<typeof FirebaseAccountProvider>, 'children'>;

const services = testFirebaseServices();
const { auth, firestore } = services;
const SUBSCRIBER = TEST_ACCOUNTS.subscriber.id;
const ADMIN = TEST_ACCOUNTS.admin.id;

let service: AccountServiceStandIn;
let stoppedServiceOrigin: string;

beforeAll(async () => {
  service = await startAccountService();
  const stopped = await startAccountService();
  await stopped.stop();
  stoppedServiceOrigin = stopped.origin;
});
afterAll(async () => {
  await service.stop();
  await Promise.all([terminate(firestore), deleteApp(services.app)]);
});
// The auth client outlives each test; without this, the user of the previous test would look like
// one kept from an earlier run.
beforeEach(() => signOut(auth));

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });

/** Renders the session as the root does and records every value readers were given. */
function startSession(props: Partial<SessionProps> = {}) {
  const reports: string[] = [];
  const history: FirebaseAccount[] = [];
  // Hands the provider the same clients the tests inspect, so `auth.currentUser` shows the
  // provider's own sign-ins, and counts how often the provider asks for them.
  const initialize = jest.fn(() => services);
  // The defaults describe a first start: online, with a working service and no stored token.
  // `props` is spread last, so a test's own values win.
  let current: SessionProps = {
    tokenFromStorage: undefined,
    accountIdFromToken: undefined,
    isInternetReachable: true,
    firebaseConfig: testFirebaseConfig(),
    authHost: service.origin,
    logger: { error: (error) => reports.push((error as Error).message) },
    initialize,
    ...props,
  };
  // Defined once per session, outside `tree`: a new component type on each render would remount
  // the reader and record values again that had not changed.
  function Reader() {
    const value = useFirebaseAccount();
    // Records after the commit and only when the value's identity changes, so a re-render with the
    // same object adds no entry.
    useEffect(() => {
      history.push(value);
    }, [value]);
    return null;
  }
  const tree = (sessionProps: SessionProps) => (
    <FirebaseAccountProvider {...sessionProps}>
      <Reader />
    </FirebaseAccountProvider>
  );
  const view = render(tree(current));
  return {
    history,
    reports,
    initialize,
    // A getter, so each read gives the newest entry; a plain field would keep the one from the
    // time of the first render.
    get value() {
      return history[history.length - 1];
    },
    update(next: Partial<SessionProps>) {
      // Merges into the props in force, so an earlier update stays in effect: going offline keeps
      // the stored token given at the start.
      current = { ...current, ...next };
      view.rerender(tree(current));
    },
    unmount: () => view.unmount(),
  };
}

type Session = ReturnType<typeof startSession>;

/**
 * Requires `isInitialized` besides the expected fields, since an undefined account could otherwise
 * match a value from before the session settled.
 */
function untilSettled(session: Session, expected: Partial<FirebaseAccount>) {
  return until(() => expect(session.value).toMatchObject({ isInitialized: true, ...expected }));
}

/** Whether the cloud database may use the network: a server read offline fails as unavailable at once. */
async function databaseIsOnline(): Promise<boolean> {
  const failure = await getDocFromServer(doc(firestore, 'Courses/course-skylark')).then(
    () => undefined,
    (error: { code?: string }) => error,
  );
  // Any other outcome counts as online: a successful read gives undefined here, and a refusal such
  // as `permission-denied` is still an answer from the server.
  return failure?.code !== 'unavailable';
}

async function signInDirectly(target: Auth, accountId: string) {
  // A custom token from the stand-in, as an earlier run of the app would have left the SDK signed in.
  const response = await fetch(`${service.origin}/api/account/firebase-token`, {
    method: 'POST',
    headers: { authorization: `Bearer ${signAccessToken(accountId)}` },
  });
  await signInWithCustomToken(target, ((await response.json()) as { token: string }).token);
}

describe('FirebaseAccountProvider', () => {
  it('creates the cloud app once and signs in anonymously without a token; a sign-in then brings the account', async () => {
    const session = startSession();
    await untilSettled(session, { accountId: undefined, isAdmin: false });
    expect(auth.currentUser?.isAnonymous).toBe(true);

    const accessToken = await accessTokenFromSignIn(service.origin, TEST_ACCOUNTS.subscriber.email);
    act(() => session.value.resetToken(accessToken));
    // A new token unsettles the session at once, so readers don't take the anonymous state for the
    // outcome of the sign-in.
    expect(session.value.isInitialized).toBe(false);
    await untilSettled(session, { accountId: SUBSCRIBER, isAdmin: false });
    expect(auth.currentUser?.uid).toBe(SUBSCRIBER);

    // Going offline and back online must neither create the cloud app again nor lose the account.
    session.update({ isInternetReachable: false });
    session.update({ isInternetReachable: true });
    await untilSettled(session, { accountId: SUBSCRIBER });
    expect(session.initialize).toHaveBeenCalledTimes(1);
    expect(session.reports).toEqual([]);
    session.unmount();
  });

  it('starts with a stored session online; the admin flag comes only with the claims', async () => {
    const session = startSession({ tokenFromStorage: signAccessToken(ADMIN), accountIdFromToken: ADMIN });
    await untilSettled(session, { accountId: ADMIN, isAdmin: true });
    expect(auth.currentUser?.uid).toBe(ADMIN);
    // Never an admin flag without the account it belongs to, nor before the session has settled.
    for (const value of session.history.filter((entry) => entry.isAdmin)) {
      expect(value).toMatchObject({ isInitialized: true, accountId: ADMIN });
    }
    expect(session.reports).toEqual([]);
    session.unmount();
  });

  it('keeps the admin flag with its account: a switch to a subscriber or a sign-out never carries it over', async () => {
    const session = startSession({ tokenFromStorage: signAccessToken(ADMIN), accountIdFromToken: ADMIN });
    await untilSettled(session, { accountId: ADMIN, isAdmin: true });
    // Marks where the switch begins; entries before this index rightly carry the admin flag.
    const switched = session.history.length;

    act(() => session.value.resetToken(signAccessToken(SUBSCRIBER)));
    await untilSettled(session, { accountId: SUBSCRIBER, isAdmin: false });
    // Entries that still name the admin may follow the switch and may keep the flag; what counts
    // is that no entry with another account, or with none, has it.
    const others = session.history.slice(switched).filter((value) => value.accountId !== ADMIN);
    expect(others.some((value) => value.isAdmin)).toBe(false);

    act(() => session.value.resetToken(signAccessToken(ADMIN)));
    await untilSettled(session, { accountId: ADMIN, isAdmin: true });
    await act(() => session.value.signOut());
    await untilSettled(session, { accountId: undefined, isAdmin: false });
    session.unmount();
  });

  it('starts offline with a stored session without asking anyone, and authenticates once online', async () => {
    const session = startSession({
      tokenFromStorage: signAccessToken(SUBSCRIBER),
      accountIdFromToken: SUBSCRIBER,
      isInternetReachable: false,
    });
    // Offline, the name can only come from the stored token's account: the checks below find no
    // cloud user at all.
    await untilSettled(session, { accountId: SUBSCRIBER });
    await until(async () => expect(await databaseIsOnline()).toBe(false));
    expect(auth.currentUser).toBeNull();

    session.update({ isInternetReachable: true });
    await until(() => expect(auth.currentUser?.uid).toBe(SUBSCRIBER));
    await untilSettled(session, { accountId: SUBSCRIBER });
    await until(async () => expect(await databaseIsOnline()).toBe(true));
    session.unmount();
  });

  it('keeps the database offline while the reachability is not known', async () => {
    // Undefined means not yet measured, and the database treats it like offline until a definite
    // true arrives.
    const session = startSession({ isInternetReachable: undefined });
    await until(async () => expect(await databaseIsOnline()).toBe(false));
    session.update({ isInternetReachable: true });
    await until(async () => expect(await databaseIsOnline()).toBe(true));
    session.unmount();
  });

  it('offline, names the account of the current token, not the one stored at start', async () => {
    const session = startSession({
      tokenFromStorage: signAccessToken(SUBSCRIBER),
      accountIdFromToken: SUBSCRIBER,
    });
    await untilSettled(session, { accountId: SUBSCRIBER });
    await act(() => session.value.signOut());
    await untilSettled(session, { accountId: undefined });

    act(() => session.value.resetToken(signAccessToken(ADMIN)));
    await untilSettled(session, { accountId: ADMIN, isAdmin: true });
    session.update({ isInternetReachable: false });
    await untilSettled(session, { accountId: ADMIN });
    await until(async () => expect(await databaseIsOnline()).toBe(false));
    // Earlier entries rightly name the subscriber from the start of the test, so only the last
    // three values are checked.
    expect(session.history.slice(-3).map((value) => value.accountId)).not.toContain(SUBSCRIBER);
    session.unmount();
  });

  it('offline right after switching away from an admin, names the new account without the admin flag', async () => {
    const session = startSession({ tokenFromStorage: signAccessToken(ADMIN), accountIdFromToken: ADMIN });
    await untilSettled(session, { accountId: ADMIN, isAdmin: true });
    act(() => session.value.resetToken(signAccessToken(SUBSCRIBER)));
    // Follows the switch without waiting for it to settle, so the account has to come from the new
    // token while the admin's claims may still be the last ones received.
    session.update({ isInternetReachable: false });
    await untilSettled(session, { accountId: SUBSCRIBER, isAdmin: false });
    session.unmount();
  });

  it('signs out into an anonymous session and never falls back to the stored account', async () => {
    const session = startSession({
      tokenFromStorage: signAccessToken(SUBSCRIBER),
      accountIdFromToken: SUBSCRIBER,
    });
    await untilSettled(session, { accountId: SUBSCRIBER });

    await act(() => session.value.signOut());
    // The anonymous session may already have started by now; the account itself must be gone.
    expect(auth.currentUser?.uid).not.toBe(SUBSCRIBER);
    await untilSettled(session, { accountId: undefined, isAdmin: false });
    expect(auth.currentUser?.isAnonymous).toBe(true);
    // From here on no entry may name an account; the reachability changes below would give a
    // fallback to the stored token its chance.
    const afterSignOut = session.history.length;

    session.update({ isInternetReachable: false });
    session.update({ isInternetReachable: true });
    await untilSettled(session, { accountId: undefined });
    expect(session.history.slice(afterSignOut).some((value) => value.accountId !== undefined)).toBe(false);
    expect(auth.currentUser?.isAnonymous).toBe(true);
    session.unmount();
  });

  it('signing out while offline does not bring back the stored account', async () => {
    const session = startSession({
      tokenFromStorage: signAccessToken(SUBSCRIBER),
      accountIdFromToken: SUBSCRIBER,
      isInternetReachable: false,
    });
    await untilSettled(session, { accountId: SUBSCRIBER });
    await act(() => session.value.signOut());
    await until(() => expect(session.value.accountId).toBeUndefined());
    // That something does not happen can't be awaited, so a fixed pause gives a late return of the
    // stored account time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(session.value.accountId).toBeUndefined();
    session.unmount();
  });

  it('without a token never names an account that the cloud SDK kept from an earlier run: it settles anonymously', async () => {
    // What a start finds when the stored token was damaged and removed, or lost, while the cloud user stayed.
    await signInDirectly(auth, SUBSCRIBER);
    const session = startSession();
    await untilSettled(session, { accountId: undefined });
    expect(auth.currentUser?.isAnonymous).toBe(true);
    expect(session.history.filter((value) => value.accountId !== undefined)).toEqual([]);
    expect(session.reports).toEqual([]);
    session.unmount();
  });

  describe('when the account service cannot be reached, goes on with what it has', () => {
    // Both rows start with the same stored token and differ only in the cloud user. Without one,
    // the session settles with no account even though `accountIdFromToken` names the subscriber.
    it.each([
      ['the cloud user kept from an earlier run', true, SUBSCRIBER],
      ['no cloud user', false, undefined],
    ])('%s', async (_name, keptUser, accountId) => {
      if (keptUser) await signInDirectly(auth, SUBSCRIBER);
      const session = startSession({
        tokenFromStorage: signAccessToken(SUBSCRIBER),
        accountIdFromToken: SUBSCRIBER,
        authHost: stoppedServiceOrigin,
      });
      await untilSettled(session, { accountId });
      // A service out of reach is not reported as an error, unlike a token that the service
      // refuses.
      expect(session.reports).toEqual([]);
      session.unmount();
    });
  });

  describe('a sign-in started while the stored token is refused and no cloud user is kept signs in at once', () => {
    // 7,200,000 ms before now is two hours ago, which makes the first token expired. The second is
    // properly signed, but for an account unknown to the service.
    const cases: [string, string, string][] = [
      [
        'an expired stored token',
        signAccessToken(SUBSCRIBER, { issuedAt: Date.now() - 7_200_000 }),
        SUBSCRIBER,
      ],
      [
        'a stored token of an account the service does not know',
        signAccessToken('gone-account'),
        'gone-account',
      ],
    ];
    it.each(cases)('%s', async (_name, storedToken, storedAccountId) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const session = startSession({ tokenFromStorage: storedToken, accountIdFromToken: storedAccountId });
      // Waits for the refusal to be over, so that the sign-in below starts from a failed session
      // and not in the middle of the first attempt.
      await until(() => expect(session.reports).toHaveLength(1));
      expect(auth.currentUser).toBeNull();

      const accessToken = await accessTokenFromSignIn(service.origin, TEST_ACCOUNTS.admin.email);
      act(() => session.value.resetToken(accessToken));
      await untilSettled(session, { accountId: ADMIN, isAdmin: true });
      expect(auth.currentUser?.uid).toBe(ADMIN);
      // The refused stored token was not tried again in place of the new one.
      expect(session.reports).toHaveLength(1);
      // The reachability changes after this point could start another authentication; it must use
      // the new token, so the stored account stays away and the count of reports stays at one.
      const signedIn = session.history.length;
      session.update({ isInternetReachable: false });
      session.update({ isInternetReachable: true });
      await untilSettled(session, { accountId: ADMIN });
      expect(session.history.slice(signedIn).some((value) => value.accountId === storedAccountId)).toBe(
        false,
      );
      expect(session.reports).toHaveLength(1);
      errors.mockRestore();
      session.unmount();
    });
  });

  describe('reports a refused stored token and stays unsettled, never naming the token', () => {
    // The reason differs by row: the service's answer has to come through in the report, so that
    // an expired token can be told from a malformed one.
    const cases: [string, string, RegExp][] = [
      ['expired', signAccessToken(SUBSCRIBER, { issuedAt: Date.now() - 7_200_000 }), /expired/],
      ['malformed', 'this-is-not-a-token', /invalid_token/],
    ];
    it.each(cases)('%s', async (_name, token, reason) => {
      // Keeps the expected errors out of the test output and records them for the check on the
      // token below.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const session = startSession({ tokenFromStorage: token, accountIdFromToken: SUBSCRIBER });
      await until(() => expect(session.reports).toHaveLength(1));
      expect(session.reports[0]).toMatch(/^Firebase Authenticate Error: The account service refused/);
      expect(session.reports[0]).toMatch(reason);
      expect(session.reports[0]).not.toContain(token);
      // Joins the arguments of all calls into one text, so a token inside any logged message would
      // be found, not only one logged by itself.
      expect(errors.mock.calls.flat().join(' ')).not.toContain(token);
      // A refusal does not settle the session, neither as the stored account nor as an anonymous
      // one; only a new token can move it on, as the group above shows.
      expect(session.value.isInitialized).toBe(false);
      expect(auth.currentUser).toBeNull();
      errors.mockRestore();
      session.unmount();
    });
  });
});
