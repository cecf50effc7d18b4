import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/platform/errorReporting';

import {
  initialRefusedReadRetryState,
  makeReadRefusedAction,
  makeTryAgainAction,
  makeWaitEndedAction,
  REFUSED_READ_RETRY_DELAYS_MS,
  refusedReadRetryReducer,
  type RefusedReadRetryAction,
  type RefusedReadRetryState,
} from './refusedReadRetry';

export interface RefusedReadRetry {
  /** Changes whenever the account's records are to be read anew. */
  attempt: number;
  phase: RefusedReadRetryState['phase'];
  /** The database refused the read under way. */
  readRefused: (error: Error) => void;
  /** The user asks for another read after the refusal notice. */
  tryAgain: () => void;
}

/** The waits and new reads after the database refused to give the signed-in account its records. */
export function useRefusedReadRetry(
  accountId: string,
  delays: readonly number[] = REFUSED_READ_RETRY_DELAYS_MS,
): RefusedReadRetry {
  const [stored, setState] = useState(() => initialRefusedReadRetryState(accountId));
  let state = stored;
  if (stored.accountId !== accountId) {
    // Another account never inherits the waits of the one before.
    state = initialRefusedReadRetryState(accountId);
    setState(state);
  }
  const dispatch = useCallback(
    (action: RefusedReadRetryAction) => setState((current) => refusedReadRetryReducer(current, action)),
    [],
  );
  const { attempt, phase } = state;

  useEffect(() => {
    if (phase !== 'waiting') return;
    const timer = setTimeout(() => dispatch(makeWaitEndedAction()), delays[attempt]);
    return () => clearTimeout(timer);
  }, [phase, attempt, delays, dispatch]);

  const readRefused = useCallback(
    (error: Error) => {
      if (attempt >= delays.length) logger.error(error, 'The account records were refused');
      else logger.info(error, 'The account records were refused; reading them again shortly');
      dispatch(makeReadRefusedAction(delays));
    },
    [attempt, delays, dispatch],
  );
  const tryAgain = useCallback(() => dispatch(makeTryAgainAction()), [dispatch]);
  return { attempt, phase, readRefused, tryAgain };
}
