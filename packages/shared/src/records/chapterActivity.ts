/**
 * Listening progress, completion, bookmark and rating of one chapter:
 * "Accounts"/{account id}/"ChapterActivity"/{chapter id}. `Time` is how the reader or writer holds the time of
 * the last write: the app reads the database's timestamps (null while a write is not yet confirmed) and writes the
 * server's timestamp; the demo data writes dates.
 */
export interface ChapterActivityRecord<Time> {
  chapter: { id: string };
  account: { id: string };
  /** Time of the last write. */
  lastVisitedAt: Time;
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

/** The record a chapter gets when the account opens it for the first time (a fresh value each call). */
export function emptyChapterActivity<Time>(
  accountId: string,
  chapterId: string,
  lastVisitedAt: Time,
): ChapterActivityRecord<Time> {
  return {
    chapter: { id: chapterId },
    account: { id: accountId },
    lastVisitedAt,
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
