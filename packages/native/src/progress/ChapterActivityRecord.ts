import type { ChapterActivityRecord as StoredChapterActivity } from '@orvane/shared/records';

import type { FieldValue, Timestamp } from '@/platform/firestore';

/**
 * Listening progress, completion, bookmark and rating of one chapter as the app reads it:
 * Accounts/{accountId}/ChapterActivity/{chapterId}. A write not yet confirmed reads `lastVisitedAt` as null.
 */
export type ChapterActivityRecord = StoredChapterActivity<Timestamp | null>;

/** A chapter activity record as written: `lastVisitedAt` is the server's timestamp. */
export type ChapterActivityWrite = StoredChapterActivity<FieldValue>;
