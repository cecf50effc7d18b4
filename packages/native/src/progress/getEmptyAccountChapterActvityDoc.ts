import { serverTimestamp } from '@/platform/firestore';

import type { ChapterActivityWrite } from './ChapterActivityRecord';

/** The record a chapter gets when the account opens it for the first time (a fresh value each call). */
export function getEmptyAccountChapterActvityDoc(accountId: string, chapterId: string): ChapterActivityWrite {
  return {
    chapter: { id: chapterId },
    account: { id: accountId },
    lastVisitedAt: serverTimestamp(),
    highestPosition: 0,
    currentPosition: 0,
    totalSecondsSpent: 0,
    isBookmarked: false,
    isCompleted: false,
    isStarted: false,
    attachmentsViewed: [],
    rating: null,
    comment: null,
  };
}
