import {
  initialRefusedReadRetryState,
  makeReadRefusedAction,
  makeTryAgainAction,
  makeWaitEndedAction,
  refusedReadRetryReducer,
  type RefusedReadRetryAction,
  type RefusedReadRetryState,
} from './refusedReadRetry';

const DELAYS = [10, 20];
const refused = makeReadRefusedAction(DELAYS);
const state = (attempt: number, phase: RefusedReadRetryState['phase']): RefusedReadRetryState => ({
  accountId: 'demo-subscriber',
  attempt,
  phase,
});

describe('refusedReadRetryReducer', () => {
  it('starts with the first read of the account', () => {
    expect(initialRefusedReadRetryState('demo-subscriber')).toEqual(state(0, 'reading'));
  });

  it.each<[string, RefusedReadRetryState, RefusedReadRetryAction, RefusedReadRetryState]>([
    ['a first refusal waits', state(0, 'reading'), refused, state(0, 'waiting')],
    [
      'the end of a wait starts the next read',
      state(0, 'waiting'),
      makeWaitEndedAction(),
      state(1, 'reading'),
    ],
    ['a refusal with a wait left waits again', state(1, 'reading'), refused, state(1, 'waiting')],
    ['a refusal after the last wait gives up', state(2, 'reading'), refused, state(2, 'refused')],
    [
      'trying again after giving up reads once more',
      state(2, 'refused'),
      makeTryAgainAction(),
      state(3, 'reading'),
    ],
    ['a refusal of that read gives up at once', state(3, 'reading'), refused, state(3, 'refused')],
    // Reports that come late, or presses that come early, change nothing.
    ['a second report of the same refusal', state(0, 'waiting'), refused, state(0, 'waiting')],
    ['a refusal after giving up', state(2, 'refused'), refused, state(2, 'refused')],
    ['the end of a wait while reading', state(1, 'reading'), makeWaitEndedAction(), state(1, 'reading')],
    ['trying again while waiting', state(0, 'waiting'), makeTryAgainAction(), state(0, 'waiting')],
    ['trying again while reading', state(0, 'reading'), makeTryAgainAction(), state(0, 'reading')],
  ])('%s', (_name, before, action, after) => {
    expect(refusedReadRetryReducer(before, action)).toEqual(after);
  });

  it('with no waits at all gives up at the first refusal', () => {
    expect(refusedReadRetryReducer(state(0, 'reading'), makeReadRefusedAction([]))).toEqual(
      state(0, 'refused'),
    );
  });
});
