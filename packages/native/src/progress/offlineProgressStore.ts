import { getDownloadedChapters } from '@/offlineLibrary/downloadStorage';
import { logger } from '@/platform/errorReporting';
import { errorCode, type FirebaseApp } from '@/platform/firestore';
import { keyValueStore } from '@/platform/keyValueStore';

import { createOfflineProgressStore } from './createOfflineProgressStore';
import { firestoreActivityCloud } from './firestoreActivityCloud';

/** The app's one offline progress store, on the device's key-value store. */
export const offlineProgressStore = createOfflineProgressStore({
  store: keyValueStore,
  reportError: (error, context) => logger.warn(error, context),
  getDownloadedChapters,
});

export const {
  getChapterActivityWhenOffline,
  updateIsBookmarkedWhenOffline,
  updateIsCompletedWhenOfflineOrInBackground,
  updateCurrentPositionWhenOfflineOrInBackground,
  getPendingChangesOfflineData,
  updatePendingChapterActivity,
  updatePendingCurrentlyPlaying,
  updateCurrentlyPlayingCurrentOfflineData,
  updateCurrentlyPlayingOfflineData,
  getCurrentlyPlayingOfflineData,
  storeChapterActivityCopy,
  removeChapterActivityCopy,
  recordOnlineChange,
  noteSentPosition,
  positionToSend,
} = offlineProgressStore;

/**
 * Writes the account's pending offline changes to the cloud (after the progress interval). Completes when the
 * queue was cleared; fails with the first failure met, leaving what was not written queued. Failures are reported
 * here (its starters do not wait for it); a cloud that cannot be reached is only logged, the next flush retries.
 */
export async function writePendingChangesToFirebase(
  accountId: string,
  firebaseApp: FirebaseApp,
): Promise<void> {
  try {
    await offlineProgressStore.writePendingChanges(accountId, firestoreActivityCloud(firebaseApp));
  } catch (error) {
    if (errorCode(error) === 'unavailable') console.log('Pending changes wait for the connection', error);
    else logger.warn(error, 'The pending offline changes were not written');
    throw error;
  }
}

/** The downloads' side of the local records: a copy that keeps pending offline changes, and a removal that spares them. */
export const localChapterActivityCopies = {
  async storeCopy(accountId: string, chapterId: string, record: object): Promise<boolean> {
    await storeChapterActivityCopy(accountId, chapterId, record);
    return true;
  },
  remove: (accountId: string, chapterId: string): Promise<boolean> =>
    removeChapterActivityCopy(accountId, chapterId),
};
