/*
 * Drives one store through dispatches and checks which of them reach its subscribers. The test
 * reducer builds a new object for one action and returns the same instance for the other, so both
 * the notifying and the silent path of `dispatch` are taken.
 */
import { createReducerStore } from './createReducerStore';

type Action = { type: 'add'; by: number } | { type: 'keep' };
const reducer = (state: { count: number }, action: Action) =>
  action.type === 'add' ? { count: state.count + action.by } : state;

describe('createReducerStore', () => {
  it('gives the new state at once and tells its listeners after each change only', () => {
    const store = createReducerStore(reducer, { count: 0 });
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().count));
    store.dispatch({ type: 'add', by: 2 });
    expect(store.getState()).toEqual({ count: 2 });
    store.dispatch({ type: 'keep' });
    store.dispatch({ type: 'add', by: 1 });
    unsubscribe();
    store.dispatch({ type: 'add', by: 1 });
    // The "keep" dispatch adds no entry because the state stays the same instance, and the last
    // add comes after the unsubscription, so 4 is never seen.
    expect(seen).toEqual([2, 3]);
    expect(store.getState().count).toBe(4);
  });

  it('a listener that unsubscribes another during a change does not stop that change reaching it', () => {
    const store = createReducerStore(reducer, { count: 0 });
    const second = jest.fn();
    // A placeholder until the second subscription exists: the first listener must be registered
    // earlier, and it reads this variable only when it is called.
    let unsubscribeSecond = () => undefined as void;
    store.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = store.subscribe(second);
    store.dispatch({ type: 'add', by: 1 });
    store.dispatch({ type: 'add', by: 1 });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
