/** A state held outside React, changed only by actions through a pure reducer, and observable. */
export interface ReducerStore<State, Action> {
  /** The state after every dispatch so far, also before React has drawn it. */
  getState(): State;
  dispatch(action: Action): void;
  /** `listener` is told after every change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/** The small store that the playback selection and the audio controller keep their state in. */
export function createReducerStore<State, Action>(
  reducer: (state: State, action: Action) => State,
  initialState: State,
): ReducerStore<State, Action> {
  let state = initialState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
