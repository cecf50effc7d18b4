import { useEffect, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import type { ResumeData } from './CurrentlyPlayingRecord';
import { getCurrentlyPlayingOfflineData } from './offlineProgressStore';
import { useCurrentlyPlaying, type CurrentlyPlayingResult } from './useCurrentlyPlaying';

const noResume: ResumeData = {};

/**
 * The resume data for start-up: the cloud's while the internet is reachable, the downloaded chapters' while it is
 * not. While reachability is not known nothing changes (at start-up nothing is given, so start-up waits). A failed
 * read gives empty resume data with the error, so the main view is still built.
 */
export function useCurrentlyPlayingWrapper(
  accountId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): CurrentlyPlayingResult {
  const cloud = useCurrentlyPlaying(accountId, firebaseApp);
  const reachable = useDebouncedReachability();
  const [shown, setShown] = useState<CurrentlyPlayingResult>({
    data: undefined,
    loading: true,
    error: undefined,
  });

  let result = shown;
  if (
    reachable === true &&
    (shown.data !== cloud.data || shown.loading !== cloud.loading || shown.error !== cloud.error)
  ) {
    result = { data: cloud.data, loading: cloud.loading, error: cloud.error };
    setShown(result);
  }

  useEffect(() => {
    if (reachable !== false || !accountId) return;
    let active = true;
    getCurrentlyPlayingOfflineData(accountId).then(
      (data) => active && setShown({ data: data ?? noResume, loading: false, error: undefined }),
      // A failed read leaves nothing to resume, as the cloud's failure does: start-up goes on, the error is given.
      (error: unknown) => active && setShown({ data: noResume, loading: false, error: asError(error) }),
    );
    return () => {
      active = false;
    };
  }, [accountId, reachable, cloud.data, cloud.loading, cloud.error]);

  return result;
}
