import type { FieldValue, Timestamp } from '@/platform/firestore';

/** Listening progress, completion, bookmark and rating of one chapter: Accounts/{accountId}/ChapterActivity/{chapterId}. */
export interface ChapterActivityRecord {
  chapter: { id: string };
  account: { id: string };
  /** Time of the last write (the server's). A write not yet confirmed reads as null. */
  lastVisitedAt: Timestamp | null;
  /** Seconds: the furthest position reached. */
  highestPosition: number;
  /** Seconds: where listening stopped. */
  currentPosition: number;
  totalSecondsSpent: number;
  isBookmarked: boolean;
  isCompleted: boolean;
  /** The last recorded position was above 0. */
  isStarted: boolean;
  /** Ids of the attachments the user opened, in the order first opened. */
  attachmentsViewed: string[];
  rating: number | null;
  comment: string | null;
}

/** A chapter activity record as written: `lastVisitedAt` is the server's timestamp. */
export type ChapterActivityWrite = Omit<ChapterActivityRecord, 'lastVisitedAt'> & {
  lastVisitedAt: FieldValue;
};
