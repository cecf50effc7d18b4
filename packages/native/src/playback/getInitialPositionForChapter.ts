import type { FirebaseApp } from '@/platform/firestore';

import { getChapterActivityOnce } from './getChapterActivityOnce';
import { positionOf } from './positionOf';

/** Seconds: where the account stopped in the chapter, by its cloud chapter activity record (0 without one). */
export async function getInitialPositionForChapter(
  firebaseApp: FirebaseApp,
  chapterId: string,
  accountId: string,
): Promise<number> {
  return positionOf(await getChapterActivityOnce(firebaseApp, chapterId, accountId));
}
