import { timeInMillis } from '@/data/timeInMillis';
import type { FirebaseApp } from '@/platform/firestore';
import type { ChapterActivityRecord } from '@/progress/ChapterActivityRecord';
import type { LocalChapterActivityRecord } from '@/progress/LocalChapterActivityRecord';
import { getChapterActivityWhenOffline, positionToSend } from '@/progress/offlineProgressStore';

import { getChapterActivityOnce } from './getChapterActivityOnce';
import { getInitialPositionForChapter } from './getInitialPositionForChapter';
import { positionOf } from './positionOf';

export interface StartPositionRequest {
  firebaseApp: FirebaseApp;
  chapterId: string;
  accountId: string | undefined;
  /** Reachability is known to be true. */
  reachable: boolean;
}

/** Where the start position is read from; replaced in tests. */
export interface StartPositionSources {
  getInitialPositionForChapter(
    firebaseApp: FirebaseApp,
    chapterId: string,
    accountId: string,
  ): Promise<number>;
  getChapterActivityOnce(
    firebaseApp: FirebaseApp,
    chapterId: string,
    accountId: string,
  ): Promise<ChapterActivityRecord | undefined>;
  getChapterActivityWhenOffline(
    accountId: string,
    chapterId: string,
  ): Promise<LocalChapterActivityRecord | undefined>;
  /** The position a change kept on the device would still send to the cloud (it wins over the cloud's), if any. */
  positionToSend(
    accountId: string,
    chapterId: string,
    readCloud: () => Promise<Record<string, unknown> | undefined>,
  ): Promise<number | undefined>;
}

const appSources: StartPositionSources = {
  getInitialPositionForChapter,
  getChapterActivityOnce,
  getChapterActivityWhenOffline,
  positionToSend,
};

/**
 * Seconds to start a chapter at: online, the cloud record's position, unless a newer position kept on the device
 * still waits to be sent (the page closed before its write reached the cloud, a pause offline); offline, the
 * position of the later of the cloud and local records (a cloud record without a visit time always loses). Never
 * fails: 0 instead.
 */
export async function getChapterStartPosition(
  { firebaseApp, chapterId, accountId, reachable }: StartPositionRequest,
  sources: StartPositionSources = appSources,
): Promise<number> {
  if (!accountId) return 0;
  try {
    if (reachable) {
      const waiting = await sources.positionToSend(
        accountId,
        chapterId,
        async () =>
          (await sources.getChapterActivityOnce(firebaseApp, chapterId, accountId)) as
            Record<string, unknown> | undefined,
      );
      const position =
        waiting ?? (await sources.getInitialPositionForChapter(firebaseApp, chapterId, accountId));
      return Number.isFinite(position) && position > 0 ? position : 0;
    }
    const cloud = await sources
      .getChapterActivityOnce(firebaseApp, chapterId, accountId)
      .catch(() => undefined);
    const local = await sources.getChapterActivityWhenOffline(accountId, chapterId);
    const cloudVisit = timeInMillis(cloud?.lastVisitedAt);
    const localVisit = timeInMillis(local?.lastVisitedAt);
    if (cloudVisit !== undefined && !(localVisit !== undefined && localVisit > cloudVisit))
      return positionOf(cloud);
    return positionOf(local);
  } catch (error) {
    console.warn('Unable to fetch initial position for chapter ' + chapterId + '.', error);
    return 0;
  }
}
