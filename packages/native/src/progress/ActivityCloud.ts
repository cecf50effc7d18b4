import type { LocalCurrentlyPlayingRecord } from './LocalChapterActivityRecord';
import type { ChapterActivityWritePlan, CloudChapterActivity } from './planPendingChapterActivityWrite';

/** The most writes the database takes in one batched write. */
export const CHAPTER_ACTIVITY_BATCH_SIZE = 500;

export interface ChapterActivityWrite {
  chapterId: string;
  plan: Exclude<ChapterActivityWritePlan, { kind: 'none' }>;
}

/** What the flush needs of the cloud: the account's chapter activity and currently-playing documents. */
export interface ActivityCloud {
  /** Reads the document from the server (never a cached copy, which may be older than the cloud). */
  readChapterActivity(accountId: string, chapterId: string): Promise<CloudChapterActivity>;
  /** Reads all of the account's chapter activity documents from the server in one query, by chapter id. */
  readAllChapterActivity?(accountId: string): Promise<Map<string, CloudChapterActivity>>;
  /** Updates the named fields, or creates the document from the empty record with them; `lastVisitedAt` as the plan gives it. */
  writeChapterActivity(
    accountId: string,
    chapterId: string,
    plan: Exclude<ChapterActivityWritePlan, { kind: 'none' }>,
  ): Promise<void>;
  /**
   * Writes several chapters' plans together in one batched write (at most `CHAPTER_ACTIVITY_BATCH_SIZE`): all of
   * them or, failing, none. Without it the flush writes record by record.
   */
  writeChapterActivities?(accountId: string, writes: readonly ChapterActivityWrite[]): Promise<void>;
  /** Writes the record's fields into the currently-playing document (fields it does not name stay), creating it when missing. */
  mergeCurrentlyPlaying(accountId: string, record: LocalCurrentlyPlayingRecord): Promise<void>;
}
