import { OFFLINE_ACTIVITY_FIELDS, type OfflineActivityField } from './LocalChapterActivityRecord';

/** The pending-changes queue: store keys of local records to write to the cloud, each once, in the order first added. */
export interface PendingChanges {
  pendingChapterActivity: string[];
  pendingCurrentlyPlaying: string[];
}

/** Per queued chapter activity key: the fields changed offline since they were last written, with the device time (ms) of each one's last change. */
export type PendingChangedFields = Record<string, Partial<Record<OfflineActivityField, number>>>;

export const emptyPendingChanges = (): PendingChanges => ({
  pendingChapterActivity: [],
  pendingCurrentlyPlaying: [],
});

function keyList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((key): key is string => typeof key === 'string' && key !== ''))];
}

/** A stored queue; a missing one is empty. Fails for text that is not a queue, so a damaged queue is never taken for an empty one. */
export function parsePendingChanges(text: string | null): PendingChanges {
  if (text === null) return emptyPendingChanges();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`Not a pending-changes queue: ${text.slice(0, 100)}`);
  const queue = value as Record<string, unknown>;
  return {
    pendingChapterActivity: keyList(queue.pendingChapterActivity),
    pendingCurrentlyPlaying: keyList(queue.pendingCurrentlyPlaying),
  };
}

/** The stored changed-field times; entries of the wrong shape are left out (the queue still lists their keys). */
export function parsePendingChangedFields(text: string | null): PendingChangedFields {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`Not a changed-fields record: ${text.slice(0, 100)}`);
  const result: PendingChangedFields = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const times: Partial<Record<OfflineActivityField, number>> = {};
    for (const field of OFFLINE_ACTIVITY_FIELDS) {
      const at = (entry as Record<string, unknown>)[field];
      if (typeof at === 'number' && Number.isFinite(at)) times[field] = at;
    }
    if (Object.keys(times).length > 0) result[key] = times;
  }
  return result;
}

/** The queue with the key appended to one list unless it is there already; the other list unchanged. */
export function withPendingKey(
  queue: PendingChanges,
  list: keyof PendingChanges,
  key: string,
): PendingChanges {
  if (queue[list].includes(key)) return queue;
  return { ...queue, [list]: [...queue[list], key] };
}

/** Per queued chapter activity key: the positions the device sent to the cloud just before its offline change, oldest first. */
export type PendingSentPositions = Record<string, { position: number; at: number }[]>;

/** The stored sent positions; entries of the wrong shape are left out. Fails for text that is not such a record. */
export function parsePendingSentPositions(text: string | null): PendingSentPositions {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`Not a sent-positions record: ${text.slice(0, 100)}`);
  const result: PendingSentPositions = {};
  for (const [key, entries] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entries)) continue;
    const kept = entries.flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { position, at } = entry as Record<string, unknown>;
      return typeof position === 'number' &&
        Number.isFinite(position) &&
        typeof at === 'number' &&
        Number.isFinite(at)
        ? [{ position, at }]
        : [];
    });
    if (kept.length > 0) result[key] = kept;
  }
  return result;
}
