import { emptyChapterActivity } from '@orvane/shared/records';

import { serverTimestamp } from '@/platform/firestore';

import type { ChapterActivityWrite } from './ChapterActivityRecord';

/** The record a chapter gets when the account opens it for the first time (a fresh value each call). */
export function getEmptyAccountChapterActvityDoc(accountId: string, chapterId: string): ChapterActivityWrite {
  return emptyChapterActivity(accountId, chapterId, serverTimestamp());
}
