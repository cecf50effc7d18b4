import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';

import type { ListeningPreferenceKey, ListeningPreferences } from './listeningPreferences';

export type UpdateUserPreference = <K extends ListeningPreferenceKey>(
  key: K,
  value: ListeningPreferences[K],
) => Promise<void>;

export interface UpdateUserPreferenceResult {
  /** The key-value store needs no set-up, so the operation is there from the first render. */
  updateUserPreference: UpdateUserPreference | undefined;
  isUpdatingUserPreference: boolean;
  error: Error | undefined;
}

/**
 * Stores a listening preference's text under its key. Other readers of the preferences see it only when they are
 * set up again. A failure is kept in `error`, never raised.
 */
export function useUpdateUserPreference(): UpdateUserPreferenceResult {
  const [pending, setPending] = useState(0);
  const [error, setError] = useState<Error | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback<UpdateUserPreference>(async (key, value) => {
    setPending((count) => count + 1);
    try {
      await keyValueStore.setItem(key, String(value));
      if (mounted.current) setError(undefined);
    } catch (caught) {
      if (mounted.current) setError(asError(caught));
    } finally {
      if (mounted.current) setPending((count) => count - 1);
    }
  }, []);

  return useMemo(
    () => ({ updateUserPreference: update, isUpdatingUserPreference: pending > 0, error }),
    [update, pending, error],
  );
}
