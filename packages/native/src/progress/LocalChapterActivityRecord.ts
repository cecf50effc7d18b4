import type { ChapterActivityRecord } from './ChapterActivityRecord';

/** The chapter activity fields that offline and background writes change. */
export const OFFLINE_ACTIVITY_FIELDS = [
  'isBookmarked',
  'isCompleted',
  'currentPosition',
  'isStarted',
  'highestPosition',
] as const;
export type OfflineActivityField = (typeof OFFLINE_ACTIVITY_FIELDS)[number];

/**
 * The device's copy of a chapter activity record: a whole copy of the cloud record (stored with a download), or
 * only the ids and what was changed offline. `lastVisitedAt` is the device's time of the last local write (a
 * {seconds, nanoseconds} record, as a cloud timestamp reads after JSON) or the cloud's time in a stored copy.
 */
export type LocalChapterActivityRecord = Partial<
  Omit<ChapterActivityRecord, 'account' | 'chapter' | 'lastVisitedAt'>
> & {
  account: { id: string };
  chapter: { id: string };
  lastVisitedAt?: unknown;
  [field: string]: unknown;
};

/** The device's currently-playing record: the chapter, and with a playlist the offline library's. */
export interface LocalCurrentlyPlayingRecord {
  account: { id: string };
  current: string;
  playlist?: string[];
  playlistTitle?: string;
}

export const OFFLINE_PLAYLIST_TITLE = 'Offline Library Playlist';
