import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  followDocument,
  serverTimestamp,
  updateDocument,
  type DocumentData,
  type FirebaseApp,
} from '@/platform/firestore';

import type { AccountRecord } from './accountTypes';
import { documentRefOrError } from './documentRefOrError';
import { isUnknownToLocalCache } from './fromCacheFilters';

export interface AccountDataResult {
  /** The account record; absent until known and when the document does not exist. */
  data: AccountRecord | undefined;
  loading: boolean;
  error: Error | undefined;
  /** Writes the given fields into the account record (others stay), with `updatedAt` set to the server time. */
  update: (changes: DocumentData) => Promise<void>;
}

interface State {
  accountId: string | undefined;
  data: AccountRecord | undefined;
  loading: boolean;
  error: Error | undefined;
}

/**
 * Follows "Accounts"/{account id} directly (not through the shared cache). When the account id goes away the
 * follow stops and the last record stays; another account id never shows the previous account's record.
 */
export function useAccountData(
  accountId: string | undefined,
  app: FirebaseApp,
  enabled = true,
): AccountDataResult {
  const [state, setState] = useState<State>({ accountId, data: undefined, loading: true, error: undefined });
  const { ref, error: refError } = useMemo(
    () => documentRefOrError(app, accountId ? ['Accounts', accountId] : undefined),
    [app, accountId],
  );

  let current = state;
  if (accountId && accountId !== state.accountId) {
    current = { accountId, data: undefined, loading: true, error: undefined };
    setState(current);
  }

  const follow = enabled ? ref : undefined;
  useEffect(() => {
    if (!follow) return;
    let active = true;
    const update = (change: (state: State) => State) => setState((state) => (active ? change(state) : state));
    update((state) => (state.loading ? state : { ...state, loading: true }));
    const unfollow = followDocument(follow, {
      next(snapshot) {
        // The local cache does not know the document yet: wait for the server.
        if (isUnknownToLocalCache(snapshot)) return;
        const data = snapshot.exists() ? (snapshot.data() as AccountRecord) : undefined;
        update((state) => ({ ...state, data, loading: false, error: undefined }));
      },
      error(error) {
        update((state) => ({ ...state, loading: false, error }));
      },
    });
    return () => {
      active = false;
      unfollow();
    };
  }, [follow]);

  const update = useCallback(
    async (changes: DocumentData) => {
      if (!ref) throw refError ?? new Error('No account to update');
      await updateDocument(ref, { ...changes, updatedAt: serverTimestamp() });
    },
    [ref, refError],
  );

  const { data, loading, error } = current;
  return useMemo(
    () => ({ data, loading: loading && !refError, error: refError ?? error, update }),
    [data, loading, error, refError, update],
  );
}
