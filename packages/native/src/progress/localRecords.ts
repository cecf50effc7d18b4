import { timeInMillis } from '@/data/timeInMillis';

import {
  OFFLINE_ACTIVITY_FIELDS,
  type LocalChapterActivityRecord,
  type LocalCurrentlyPlayingRecord,
} from './LocalChapterActivityRecord';
import type { ChangedFieldTimes } from './planPendingChapterActivityWrite';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record an offline change starts from when none is stored: only the ids. */
export function stubLocalRecord(accountId: string, chapterId: string): LocalChapterActivityRecord {
  return { account: { id: accountId }, chapter: { id: chapterId } };
}

/** A stored chapter activity record, always naming the account and chapter of its key. Fails for text that is none. */
export function parseLocalRecord(
  text: string,
  accountId: string,
  chapterId: string,
): LocalChapterActivityRecord {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error(`Not a chapter activity record: ${text.slice(0, 100)}`);
  return { ...value, account: { id: accountId }, chapter: { id: chapterId } };
}

/** A stored currently-playing record; undefined when it names no chapter. Fails for text that is no JSON. */
export function parseCurrentlyPlaying(text: string): LocalCurrentlyPlayingRecord | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.current !== 'string' || value.current === '') return undefined;
  return value as unknown as LocalCurrentlyPlayingRecord;
}

/** The changed fields of a record queued without them: every offline field it holds, as of its last local write. */
export function untrackedChanges(record: LocalChapterActivityRecord): ChangedFieldTimes {
  const at = timeInMillis(record.lastVisitedAt) ?? 0;
  const changed: ChangedFieldTimes = {};
  for (const field of OFFLINE_ACTIVITY_FIELDS) if (record[field] !== undefined) changed[field] = at;
  return changed;
}
