import { signOut as signOutOfAuth } from 'firebase/auth';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { FirebaseConfig } from '../config/buildEnv';
import type { ErrorReporter } from '../platform/errorReporting';
import type { FirebaseServices } from '../platform/firebase';
import { accountIdFromToken as decodeAccountId } from './tokenStore';

export interface FirebaseAccount {
  isInitialized: boolean;
  accountId: string | undefined;
  isAdmin: boolean;
  /** Makes the given access token the session's token (after a sign-in). */
  resetToken: (token: string | undefined) => void;
  /** Forgets the session's token and signs the cloud user out; completes when the cloud sign-out has. */
  signOut: () => Promise<void>;
}

const FirebaseAccountContext = createContext<FirebaseAccount>({
  isInitialized: false,
  accountId: undefined,
  isAdmin: false,
  resetToken: () => undefined,
  signOut: async () => undefined,
});

interface Props {
  tokenFromStorage: string | undefined;
  accountIdFromToken: string | undefined;
  isInternetReachable: boolean | undefined;
  firebaseConfig: FirebaseConfig;
  authHost: string;
  errorReporter: ErrorReporter;
  /** Creates the cloud app once; runs right after the provider is made. */
  initialize: () => FirebaseServices;
  children: ReactNode;
}

/**
 * The cloud account session. This first form takes the account from the stored token; signing the account into
 * the cloud with a custom token from the account service comes with the sign-in flow.
 */
export function FirebaseAccountProvider({ tokenFromStorage, accountIdFromToken, errorReporter, initialize, children }: Props) {
  const [services] = useState(initialize);
  const [token, setToken] = useState(tokenFromStorage);
  const [accountId, setAccountId] = useState(accountIdFromToken);

  useEffect(() => {
    let current = true;
    decodeAccountId(token)
      .then((id) => current && setAccountId(id))
      .catch((error: unknown) => {
        errorReporter.captureException(error);
        if (current) setAccountId(undefined);
      });
    return () => {
      current = false;
    };
  }, [token, errorReporter]);

  const resetToken = useCallback((next: string | undefined) => setToken(next), []);
  const signOut = useCallback(async () => {
    setToken(undefined);
    await signOutOfAuth(services.auth);
  }, [services]);

  const value = useMemo<FirebaseAccount>(
    () => ({ isInitialized: true, accountId, isAdmin: false, resetToken, signOut }),
    [accountId, resetToken, signOut],
  );
  return <FirebaseAccountContext.Provider value={value}>{children}</FirebaseAccountContext.Provider>;
}

export function useFirebaseAccount(): FirebaseAccount {
  return useContext(FirebaseAccountContext);
}
