/**
 * Waits before each new read of the account's records after the database refused them. Right after a sign-in the
 * database connection may still sign its requests as the user before: in the browser all tabs of the app share
 * one connection, held by one of them, whose copy of the signed-in user follows the shared sign-in storage only on
 * its next poll (every 800 ms), and a tab that comes to the front takes the connection over at its next lease
 * renewal (every 4 s). The waits cover both; a read refused after the last one is a real refusal.
 */
export const REFUSED_READ_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000];

export interface RefusedReadRetryState {
  /** The account whose records are read; another account starts afresh. */
  accountId: string;
  /** How many reads were started after a refusal; a new read starts with every change of it. */
  attempt: number;
  /** "reading": a read is under way; "waiting": refused, another read follows; "refused": given up. */
  phase: 'reading' | 'waiting' | 'refused';
}

export type RefusedReadRetryAction =
  { type: 'READ_REFUSED'; delays: readonly number[] } | { type: 'WAIT_ENDED' } | { type: 'TRY_AGAIN' };

export const makeReadRefusedAction = (delays: readonly number[]): RefusedReadRetryAction => ({
  type: 'READ_REFUSED',
  delays,
});
export const makeWaitEndedAction = (): RefusedReadRetryAction => ({ type: 'WAIT_ENDED' });
export const makeTryAgainAction = (): RefusedReadRetryAction => ({ type: 'TRY_AGAIN' });

export function initialRefusedReadRetryState(accountId: string): RefusedReadRetryState {
  return { accountId, attempt: 0, phase: 'reading' };
}

export function refusedReadRetryReducer(
  state: RefusedReadRetryState,
  action: RefusedReadRetryAction,
): RefusedReadRetryState {
  switch (action.type) {
    case 'READ_REFUSED':
      // Only the read under way can be refused; a late report of an earlier one changes nothing.
      if (state.phase !== 'reading') return state;
      return { ...state, phase: state.attempt < action.delays.length ? 'waiting' : 'refused' };
    case 'WAIT_ENDED':
      return state.phase === 'waiting' ? { ...state, attempt: state.attempt + 1, phase: 'reading' } : state;
    case 'TRY_AGAIN':
      // The user's own new read: one read, and the notice again if it is refused too.
      return state.phase === 'refused' ? { ...state, attempt: state.attempt + 1, phase: 'reading' } : state;
  }
}
