import { useEffect } from 'react';

import { logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { useUpdateCurrentlyPlayingWrapper } from '@/progress/useUpdateCurrentlyPlayingWrapper';

import { usePlaybackContext } from './PlaybackContext';

/**
 * Keeps the account's currently-playing record up to date with the playback selection, so the next start can
 * continue where the user left off (online in the cloud, offline on the device for the next flush).
 */
export function useRememberCurrentlyPlaying(accountId: string, firebaseApp: FirebaseApp): void {
  const { current, playlist } = usePlaybackContext();
  const { error } = useUpdateCurrentlyPlayingWrapper(accountId, current, playlist, firebaseApp);
  useEffect(() => {
    if (!error) return;
    logger.warn(error, 'The chapter being played could not be remembered');
  }, [error]);
}
