import { offlineStoreKeys as keys } from './offlineStoreKeys';
import type { SentPosition } from './planPendingChapterActivityWrite';

/**
 * How many recent positions sent to the cloud are kept per chapter: more than a throttle interval of once-a-second
 * reports, so the one the database client held is among them.
 */
export const SENT_POSITIONS_KEPT = 32;

/**
 * The positions this process recently sent to the cloud, per local record key, in memory only: the write the
 * database client still held when the connection went may be any of the last few, so an offline change of the
 * position keeps them (see the flush).
 */
export function createSentPositionNotes(now: () => number) {
  const notes = new Map<string, SentPosition[]>();
  return {
    note(accountId: string, chapterId: string, position: number): void {
      if (typeof position !== 'number' || !Number.isFinite(position)) return;
      const key = keys.chapterActivity(accountId, chapterId);
      const kept = notes.get(key) ?? [];
      kept.push({ position, at: now() });
      if (kept.length > SENT_POSITIONS_KEPT) kept.splice(0, kept.length - SENT_POSITIONS_KEPT);
      notes.set(key, kept);
    },
    /** The positions of the record key sent at or before `at`, oldest first. */
    sentBy(key: string, at: number): SentPosition[] {
      return (notes.get(key) ?? []).filter((entry) => entry.at <= at);
    },
  };
}

export type SentPositionNotes = ReturnType<typeof createSentPositionNotes>;
