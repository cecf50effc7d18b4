import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { updateCurrentlyPlayingOfflineData } from './offlineProgressStore';
import {
  useUpdateCurrentlyPlaying,
  type CurrentSelection,
  type PlaylistSelection,
} from './useUpdateCurrentlyPlaying';

/**
 * Writes the currently-playing record to the cloud and keeps the device's copy. Online the cloud write carries the
 * change and its failure is the `error`; the copy is not queued, or a later flush would lay the offline library's
 * playlist title over the real one. Offline the copy is queued when offline tracking is on, and its failure is
 * the `error`.
 */
export function useUpdateCurrentlyPlayingWrapper(
  accountId: string | undefined,
  current: CurrentSelection | undefined,
  playlist: PlaylistSelection | undefined,
  firebaseApp: FirebaseApp | undefined,
): { error: Error | undefined } {
  const { error: cloudError } = useUpdateCurrentlyPlaying(accountId, current, playlist, firebaseApp);
  const reachable = useDebouncedReachability();
  const offlineTracking = useFeatureFlag('enableOfflineTracking') === true;
  const [offlineError, setOfflineError] = useState<Error | undefined>(undefined);
  const selection = useRef({ current, playlist });
  useLayoutEffect(() => {
    selection.current = { current, playlist };
  });
  const currentId = current?.chapter?.id;
  const itemIds = JSON.stringify((playlist?.items ?? []).map((item) => item.id));

  useEffect(() => {
    if (!accountId || reachable === undefined) return;
    let active = true;
    const { current: chapter, playlist: items } = selection.current;
    updateCurrentlyPlayingOfflineData(accountId, chapter, items, offlineTracking && !reachable).then(
      () => active && !reachable && setOfflineError(undefined),
      (failure: unknown) => active && !reachable && setOfflineError(asError(failure)),
    );
    return () => {
      active = false;
    };
  }, [accountId, currentId, itemIds, offlineTracking, reachable]);

  return { error: reachable === false ? offlineError : cloudError };
}
