import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { FirebaseConfig } from '@/config/buildEnv';
import { cloudAuth, type CloudUser } from '@/platform/cloudAuth';
import { errorMessage, type Logger } from '@/platform/errorReporting';
import type { FirebaseServices } from '@/platform/firebase';

import { authenticateWithFirebase } from './authenticateWithFirebase';
import { signOutOfFirebase } from './signOutOfFirebase';
import { TokenConnectionError } from './TokenConnectionError';
import { accountIdFromToken as decodeAccountId } from './tokenStore';
import { CloudAppContext } from './useCloudApp';
import { useFirestoreNetwork } from './useFirestoreNetwork';

export interface FirebaseAccount {
  /** The session has settled: signed in with an account, anonymously, or given up on reaching the account service. */
  isInitialized: boolean;
  /** The signed-in account (the cloud user's id); absent when anonymous or signed out. */
  accountId: string | undefined;
  /** The cloud user's `isAdmin` claim; false until the claims have arrived. */
  isAdmin: boolean;
  /**
   * The account is the stored token's, taken without the cloud (offline, or before the reachability is known):
   * the cloud user is not signed in as it yet, so the account's own records cannot be read from the server.
   */
  isOfflineSession?: boolean;
  /** Makes the given access token the session's token (after a sign-in). */
  resetToken: (token: string | undefined) => void;
  /** Forgets the session's token and signs the cloud user out; completes when the cloud sign-out has. */
  signOut: () => Promise<void>;
}

/** The session value; exported so that views can be shown with a given session in tests. */
export const FirebaseAccountContext = createContext<FirebaseAccount>({
  isInitialized: false,
  accountId: undefined,
  isAdmin: false,
  resetToken: () => undefined,
  signOut: async () => undefined,
});

interface Props {
  /** The access token read at start, or absent. */
  tokenFromStorage: string | undefined;
  /** The account id decoded from `tokenFromStorage` at start; it belongs to that token only. */
  accountIdFromToken: string | undefined;
  isInternetReachable: boolean | undefined;
  firebaseConfig: FirebaseConfig;
  /** The account service's base address. */
  authHost: string;
  /** Where the session's failures go (the app's logger). */
  logger: Pick<Logger, 'error'>;
  /** Creates the cloud app (and runs the root's set-up step); called once, before anything else is asked. */
  initialize: (config: FirebaseConfig) => FirebaseServices;
  children: ReactNode;
}

/**
 * The cloud account session: turns the account service's access token into a signed-in Firebase user whose id is
 * the account id, signs in anonymously without a token, treats a stored account as signed in while offline, and
 * switches the database's network use with the reachability.
 */
export function FirebaseAccountProvider({
  tokenFromStorage,
  accountIdFromToken,
  isInternetReachable,
  firebaseConfig,
  authHost,
  logger,
  initialize,
  children,
}: Props) {
  const [token, setToken] = useState(tokenFromStorage);
  const [isInitialized, setIsInitialized] = useState(false);
  const [accountId, setAccountId] = useState<string | undefined>(undefined);
  const [isAdmin, setIsAdmin] = useState(false);
  const [isOfflineSession, setIsOfflineSession] = useState(false);
  const [signedOut, setSignedOut] = useState(false);
  // Bumped by resetToken and signOut so the main step runs again even when the token text stays the same.
  const [attempt, setAttempt] = useState(0);
  const reportedAccount = useRef<string | undefined>(undefined);
  const pendingSignOut = useRef<Promise<unknown>>(Promise.resolve());
  const signingOut = useRef(false);
  // The token whose cloud sign-in last succeeded: a report of no user is about that token's user only.
  const signedInWith = useRef<string | undefined>(undefined);
  // The token the session signs in with: the current one, else the stored one unless signed out during this run.
  const sessionToken = token ?? (signedOut ? undefined : tokenFromStorage);

  // Made once, at the first render: the views below need the cloud app from the start.
  const [services] = useState<FirebaseServices>(() => initialize(firebaseConfig));
  const getServices = useCallback(() => services, [services]);

  const report = useCallback(
    (message: string, error: unknown) => {
      const text = `${message}${errorMessage(error)}`;
      logger.error(new Error(text, { cause: error }), text);
    },
    [logger],
  );

  // The main step.
  useEffect(() => {
    let active = true;
    const cancel = new AbortController();
    let unsubscribe: (() => void) | undefined;
    let hadUser = false;

    const showUser = (services: FirebaseServices, user: CloudUser | null) => {
      const present = user !== null && (user.isAnonymous || Boolean(user.uid));
      const id = present && !user.isAnonymous ? user.uid : undefined;
      if (!present) {
        // A token whose sign-in has not happened yet (one the user has just signed in with, say) has lost nothing:
        // the report is about the state before it, and forgetting it would fall back to the token it replaces.
        if (signedInWith.current === sessionToken) setToken(undefined);
        setIsInitialized(false);
        // A user lost other than by signing out: the main step signs in again (stored token, else anonymously).
        if (hadUser && !signingOut.current) setAttempt((count) => count + 1);
      }
      hadUser = present;
      // The admin flag belongs to one account and is known only from that account's claims.
      if (id !== reportedAccount.current) {
        setIsAdmin(false);
        // Another account (say, after the anonymous user): the session is ready for it only once its claims have
        // been read, by when the database client signs its requests as it. Until then its reads would be refused.
        if (id !== undefined) setIsInitialized(false);
      }
      reportedAccount.current = id;
      setAccountId(id);
      setIsOfflineSession(false);
      if (!present) return;
      user.getIdTokenResult().then(
        (result) => {
          // A user that is no longer the current one must not mark the session initialised.
          if (!active || services.auth.currentUser?.uid !== user.uid || user.isAnonymous) return;
          setIsAdmin(result.claims.isAdmin === true);
          setIsInitialized(true);
        },
        (error: unknown) => {
          if (active) report('Could not read the cloud user claims: ', error);
        },
      );
    };

    const run = async () => {
      const services = getServices();

      if (isInternetReachable !== true && sessionToken) {
        // The start-time id names the start-time token's account only; any other token is decoded itself.
        const offlineAccountId =
          sessionToken === tokenFromStorage
            ? accountIdFromToken
            : await decodeAccountId(sessionToken).catch(() => undefined);
        if (!active) return;
        if (offlineAccountId) {
          if (offlineAccountId !== reportedAccount.current) setIsAdmin(false);
          reportedAccount.current = offlineAccountId;
          setIsInitialized(true);
          setAccountId(offlineAccountId);
          setIsOfflineSession(true);
          return;
        }
      }

      // A sign-out that is still under way would otherwise be reported as the current user.
      await pendingSignOut.current;
      if (!active) return;
      unsubscribe = cloudAuth.onIdTokenChanged(services.auth, (user) => {
        // Without a token nobody is signed in: an account the cloud SDK kept from an earlier run (its token was
        // lost or damaged) is not named while the anonymous sign-in replaces it.
        if (!sessionToken && user && !user.isAnonymous) return;
        showUser(services, user);
      });

      try {
        if (sessionToken) {
          await authenticateWithFirebase(services.auth, authHost, sessionToken, { signal: cancel.signal });
          signedInWith.current = sessionToken;
        } else {
          await cloudAuth.signInAnonymously(services.auth);
          if (active) setIsInitialized(true);
        }
      } catch (error) {
        if (!active) return;
        if (error instanceof TokenConnectionError) setIsInitialized(true);
        else report('Firebase Authenticate Error: ', error);
      }
    };

    run().catch((error: unknown) => {
      if (active) report('The cloud session could not start: ', error);
    });
    return () => {
      active = false;
      cancel.abort();
      unsubscribe?.();
    };
  }, [
    sessionToken,
    isInternetReachable,
    tokenFromStorage,
    accountIdFromToken,
    authHost,
    getServices,
    attempt,
    report,
  ]);

  useFirestoreNetwork(getServices, isInternetReachable, report);

  const resetToken = useCallback((next: string | undefined) => {
    setIsInitialized(false);
    setToken(next);
    setAttempt((count) => count + 1);
  }, []);

  const signOut = useCallback(async () => {
    setToken(undefined);
    setIsInitialized(false);
    setSignedOut(true);
    setAttempt((count) => count + 1);
    signingOut.current = true;
    const done = signOutOfFirebase(getServices().auth).finally(() => {
      signingOut.current = false;
    });
    pendingSignOut.current = done.catch(() => undefined);
    await done;
  }, [getServices]);

  const value = useMemo<FirebaseAccount>(
    () => ({ isInitialized, accountId, isAdmin, isOfflineSession, resetToken, signOut }),
    [isInitialized, accountId, isAdmin, isOfflineSession, resetToken, signOut],
  );
  return (
    <CloudAppContext.Provider value={services.app}>
      <FirebaseAccountContext.Provider value={value}>{children}</FirebaseAccountContext.Provider>
    </CloudAppContext.Provider>
  );
}

export function useFirebaseAccount(): FirebaseAccount {
  return useContext(FirebaseAccountContext);
}
