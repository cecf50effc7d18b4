import { useEffect, useMemo, useState } from 'react';

import {
  followDocument,
  refsEqual,
  snapshotsEqual,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/platform/firestore';

import type { CachedResult } from './CachedResult';
import { addDocumentToCache, documentCache } from './documentCache';
import { isUnknownToLocalCache } from './fromCacheFilters';

interface State extends CachedResult<DocumentSnapshot> {
  ref: DocumentReference | undefined;
}

function stateFor(ref: DocumentReference | undefined): State {
  const cached = ref && documentCache.get(ref.path);
  return { ref, data: cached, loading: !cached, error: undefined };
}

/**
 * Follows a document with live updates, showing its cached snapshot at once. An absent reference keeps the last
 * document followed. Snapshots equal to the shown one change nothing; the local cache's "does not exist" is skipped.
 */
export function useDocumentWithCache(ref: DocumentReference | undefined): CachedResult<DocumentSnapshot> {
  const [state, setState] = useState(() => stateFor(ref));
  let current = state;
  if (ref && (!state.ref || !refsEqual(ref, state.ref))) {
    // Another document: switch now, so this very render no longer shows the previous one.
    current = stateFor(ref);
    setState(current);
  }

  const followed = current.ref;
  useEffect(() => {
    if (!followed) return;
    let active = true;
    let shown = documentCache.get(followed.path);
    const update = (change: (state: State) => State) =>
      setState((state) => (active && state.ref === followed ? change(state) : state));
    if (shown) {
      const cached = shown;
      update((state) =>
        state.data === cached && !state.loading ? state : { ...state, data: cached, loading: false },
      );
    }
    const loaded = (state: State) => (state.loading ? { ...state, loading: false } : state);

    const unfollow = followDocument(followed, {
      next(snapshot) {
        if (!active) return;
        if ((shown && snapshotsEqual(shown, snapshot)) || isUnknownToLocalCache(snapshot)) {
          update(loaded);
          return;
        }
        shown = snapshot;
        addDocumentToCache(snapshot);
        update((state) => ({ ...state, data: snapshot, loading: false }));
      },
      error(error) {
        update((state) => ({ ...state, error, loading: false }));
      },
    });
    return () => {
      active = false;
      unfollow();
    };
  }, [followed]);

  const { data, loading, error } = current;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}
