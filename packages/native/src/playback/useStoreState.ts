import { useSyncExternalStore } from 'react';

import type { ReducerStore } from './createReducerStore';

/** The store's state, drawn again at each change. */
export function useStoreState<State>(
  store: Pick<ReducerStore<State, never>, 'getState' | 'subscribe'>,
): State {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
