import { timeInMillis } from '@/data/timeInMillis';

import type { LocalChapterActivityRecord, OfflineActivityField } from './LocalChapterActivityRecord';

/** The cloud's chapter activity document as read just before a write. */
export interface CloudChapterActivity {
  exists: boolean;
  data: Record<string, unknown> | undefined;
}

/** Device times (ms) of the last offline change of each field still to be written. */
export type ChangedFieldTimes = Partial<Record<OfflineActivityField, number>>;

/**
 * A listening position this device sent (or meant to send) to the cloud before the offline change, and when (device
 * time, ms). The database client may have held that write and delivered it much later (a page that was going
 * offline, a next start), so the cloud's time of it says when it arrived, not when the listener was there.
 */
export interface SentPosition {
  position: number;
  at: number;
}

/** Values of the offline fields, as laid over a record. */
export interface OfflineActivityValues {
  isBookmarked?: boolean;
  isCompleted?: boolean;
  currentPosition?: number;
  isStarted?: boolean;
  highestPosition?: number;
}

/**
 * What the flush writes for one record: nothing, an update of the named fields, or the creation of the document
 * from the empty record with the named fields. `lastVisitedAt` (device time, ms) is the time of the latest change
 * written, given only when it is later than the cloud's: the record's time then tells when the listener was last
 * there, and the flush's own write never looks newer than changes made while it ran (which the next flush would
 * then drop).
 */
export type ChapterActivityWritePlan =
  | { kind: 'none' }
  | { kind: 'update'; fields: OfflineActivityValues; lastVisitedAt?: number }
  | { kind: 'create'; fields: OfflineActivityValues; lastVisitedAt: number };

const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Merges the fields changed offline into the cloud record. Only those fields are written, so a stale copy stored
 * with a download never reverts a newer cloud bookmark, completion or rating. The furthest position never goes
 * back; the listening position (and whether listening started) is the cloud's when the cloud record was written
 * after the offline change, else the local one; bookmark and completion changed offline are the device's latest
 * word and are written. Values the cloud already holds are not written again; values of the wrong type never are.
 * The record's time never goes back. When the cloud's position is one this device sent before (`sent`, the recent
 * ones), the position changed last is the one made last on the device, whatever time the cloud gave that write.
 */
export function planPendingChapterActivityWrite(
  local: LocalChapterActivityRecord,
  changed: ChangedFieldTimes,
  cloud: CloudChapterActivity,
  sent: readonly SentPosition[] = [],
): ChapterActivityWritePlan {
  const base = cloud.exists ? (cloud.data ?? {}) : undefined;
  const cloudTime = base ? timeInMillis(base.lastVisitedAt) : undefined;
  const own =
    base !== undefined && isPosition(base.currentPosition)
      ? sent.filter((entry) => entry.position === base.currentPosition).pop()
      : undefined;
  const positionTime = own ? own.at : cloudTime;
  const fields: OfflineActivityValues = {};
  const differs = (field: OfflineActivityField, value: unknown) => !base || base[field] !== value;
  // Ties go to the device, as the local record is laid over the cloud's.
  const isLater = (field: OfflineActivityField) =>
    positionTime === undefined || (changed[field] ?? -Infinity) >= positionTime;

  for (const field of Object.keys(changed) as OfflineActivityField[]) {
    const value = local[field];
    switch (field) {
      case 'currentPosition':
        if (isPosition(value) && isLater(field) && differs(field, value)) fields.currentPosition = value;
        break;
      case 'isStarted':
        if (isFlag(value) && isLater(field) && differs(field, value)) fields.isStarted = value;
        break;
      case 'highestPosition': {
        const cloudHighest = base && isPosition(base.highestPosition) ? base.highestPosition : 0;
        if (isPosition(value) && value > cloudHighest) fields.highestPosition = value;
        break;
      }
      case 'isBookmarked':
      case 'isCompleted':
        if (isFlag(value) && differs(field, value)) fields[field] = value;
        break;
    }
  }
  const written = Object.keys(fields) as OfflineActivityField[];
  if (written.length === 0) return { kind: 'none' };
  const latest = Math.max(...written.map((field) => changed[field] ?? 0));
  if (!base) return { kind: 'create', fields, lastVisitedAt: latest };
  return cloudTime === undefined || latest > cloudTime
    ? { kind: 'update', fields, lastVisitedAt: latest }
    : { kind: 'update', fields };
}
