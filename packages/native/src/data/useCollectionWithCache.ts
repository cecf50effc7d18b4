import { useEffect, useMemo, useRef, useState } from 'react';

import {
  followQuery,
  queriesEqual,
  querySnapshotsEqual,
  type Query,
  type QuerySnapshot,
} from '@/platform/firestore';

import type { CachedResult } from './CachedResult';
import { isEmptyFromLocalCache } from './fromCacheFilters';
import { queryCache } from './queryCache';
import { getQueryKey } from './queryRegistry';

interface State extends CachedResult<QuerySnapshot> {
  query: Query | undefined;
  key: string | undefined;
}

function stateFor(query: Query | undefined): State {
  const key = query && getQueryKey(query);
  const cached = key === undefined ? undefined : queryCache.get(key);
  // The cached result is shown on the first render already: an empty, finished list would flash otherwise.
  return { query, key, data: cached, loading: !cached, error: undefined };
}

/**
 * Follows a query with live updates, showing the cached result of an equal query at once. An absent query keeps
 * the last one followed. The local cache's empty answers are skipped, so the last known result stays on screen
 * offline. `label` names the query in diagnostics only.
 */
export function useCollectionWithCache(
  query: Query | undefined,
  label?: string,
): CachedResult<QuerySnapshot> {
  const [state, setState] = useState(() => stateFor(query));
  const labelRef = useRef(label);
  useEffect(() => {
    labelRef.current = label;
  });
  let current = state;
  if (query && (!state.query || !queriesEqual(query, state.query))) {
    current = stateFor(query);
    setState(current);
  }

  const { query: followed, key } = current;
  useEffect(() => {
    if (!followed || key === undefined) return;
    let active = true;
    let shown = queryCache.get(key);
    const update = (change: (state: State) => State) =>
      setState((state) => (active && state.query === followed ? change(state) : state));
    if (shown) {
      const cached = shown;
      update((state) =>
        state.data === cached && !state.loading ? state : { ...state, data: cached, loading: false },
      );
    }
    const loaded = (state: State) => (state.loading ? { ...state, loading: false } : state);

    const unfollow = followQuery(followed, {
      next(snapshot) {
        if (!active) return;
        if ((shown && querySnapshotsEqual(shown, snapshot)) || isEmptyFromLocalCache(snapshot)) {
          update(loaded);
          return;
        }
        shown = snapshot;
        queryCache.set(key, snapshot);
        update((state) => ({ ...state, data: snapshot, loading: false }));
      },
      error(error) {
        if (active) console.warn(`Following ${labelRef.current ?? `query ${key}`} failed:`, error.message);
        update((state) => ({ ...state, error, loading: false }));
      },
    });
    return () => {
      active = false;
      unfollow();
    };
  }, [followed, key]);

  const { data, loading, error } = current;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}
