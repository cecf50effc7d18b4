import { useEffect, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';

import type { ResumeData } from './CurrentlyPlayingRecord';
import { getResumeData } from './getResumeData';

export interface CurrentlyPlayingResult {
  data: ResumeData | undefined;
  loading: boolean;
  error: Error | undefined;
}

/** The resume data of the account's currently-playing record, read once per account and cloud app. */
export function useCurrentlyPlaying(
  accountId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): CurrentlyPlayingResult {
  const [result, setResult] = useState<CurrentlyPlayingResult>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const [inputs, setInputs] = useState({ accountId, firebaseApp });
  let current = result;
  if (inputs.accountId !== accountId || inputs.firebaseApp !== firebaseApp) {
    setInputs({ accountId, firebaseApp });
    current = result.loading ? result : { ...result, loading: true };
    setResult(current);
  }

  useEffect(() => {
    if (!accountId || !firebaseApp) return;
    let active = true;
    getResumeData(accountId, firebaseApp).then(
      (data) => active && setResult({ data, loading: false, error: undefined }),
      (error: unknown) =>
        active &&
        setResult({
          data: {},
          loading: false,
          error: asError(error),
        }),
    );
    return () => {
      active = false;
    };
  }, [accountId, firebaseApp]);

  return current;
}
