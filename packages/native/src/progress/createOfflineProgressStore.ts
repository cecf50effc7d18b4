import { timeInMillis } from '@/data/timeInMillis';
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { ActivityCloud } from './ActivityCloud';
import { createKeyedLock } from './createKeyedLock';
import { createLimiter } from './createLimiter';
import type { ResumableChapter, ResumeData } from './CurrentlyPlayingRecord';
import {
  OFFLINE_ACTIVITY_FIELDS,
  OFFLINE_PLAYLIST_TITLE,
  type LocalChapterActivityRecord,
  type LocalCurrentlyPlayingRecord,
  type OfflineActivityField,
} from './LocalChapterActivityRecord';
import { chapterIdOfActivityKey, offlineStoreKeys as keys } from './offlineStoreKeys';
import {
  emptyPendingChanges,
  parsePendingChangedFields,
  parsePendingChanges,
  parsePendingSentPositions,
  withPendingKey,
  type PendingChangedFields,
  type PendingChanges,
  type PendingSentPositions,
} from './pendingChanges';
import {
  planPendingChapterActivityWrite,
  type ChangedFieldTimes,
  type CloudChapterActivity,
  type OfflineActivityValues,
  type SentPosition,
} from './planPendingChapterActivityWrite';
import { PROGRESS_INTERVAL } from './progressInterval';
import { storedTimestamp } from './storedTimestamp';

/** What a downloaded chapter's metadata record offers for offline resume. */
export interface DownloadedChapterRecord {
  id: string;
  media?: { id: string; duration?: number } & Record<string, unknown>;
  [field: string]: unknown;
}

export interface OfflineProgressStoreOptions {
  store: KeyValueStore;
  /** The device clock in milliseconds. */
  now?: () => number;
  /** The flush's wait before it starts. */
  wait?: (ms: number) => Promise<void>;
  /** Told of failures the store handles itself (offline writes report nothing to their caller). */
  reportError?: (error: unknown, context: string) => void;
  /** The downloaded chapters' metadata records, for offline resume. */
  getDownloadedChapters?: () => Promise<readonly DownloadedChapterRecord[] | undefined>;
}

/** The playback selection's current chapter and playlist, as far as the local record needs them. */
export interface CurrentSelection {
  chapter?: { id?: string } | null;
}
export interface PlaylistSelection {
  title?: string;
  items?: readonly ({ id?: string } | null | undefined)[];
}

type OnDone = (() => void) | undefined;

/**
 * How many recent positions sent to the cloud are kept per chapter: more than a throttle interval of once-a-second
 * reports, so the one the database client held is among them.
 */
const SENT_POSITIONS_KEPT = 32;

/** One-document cloud reads of a flush in flight at a time. */
const READS_AT_ONCE = 100;
/** From this many queued records on, the flush reads the account's whole chapter activity collection instead. */
const READ_ALL_FROM = 100;

const defaultWait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored chapter activity record, always naming the account and chapter of its key. */
function parseLocalRecord(text: string, accountId: string, chapterId: string): LocalChapterActivityRecord {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error(`Not a chapter activity record: ${text.slice(0, 100)}`);
  return { ...value, account: { id: accountId }, chapter: { id: chapterId } };
}

function parseCurrentlyPlaying(text: string): LocalCurrentlyPlayingRecord | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.current !== 'string' || value.current === '') return undefined;
  return value as unknown as LocalCurrentlyPlayingRecord;
}

/** What the flush read of one queued chapter record: the fields it meant to write and their values then. */
interface ActivitySnapshot {
  key: string;
  chapterId: string;
  record: LocalChapterActivityRecord;
  changed: ChangedFieldTimes;
  /** The queue listed the key without changed fields (an older store): the whole offline state is written. */
  untracked: boolean;
  text: string;
}

/**
 * The device's store of chapter activity changes made offline or in the background, the queue of those waiting for
 * the cloud, and the local currently-playing record. Every read-modify-write of an account's keys runs in turn, so
 * changes issued together keep each other's keys and a flush never clears what was added while it ran.
 */
export function createOfflineProgressStore(options: OfflineProgressStoreOptions) {
  const { store } = options;
  const now = options.now ?? Date.now;
  const wait = options.wait ?? defaultWait;
  const reportError =
    options.reportError ?? ((error: unknown, context: string) => console.warn(context, error));
  const getDownloadedChapters = options.getDownloadedChapters ?? (async () => undefined);
  // Store steps of one account, in issue order.
  const storeLock = createKeyedLock();
  // One flush of an account at a time: the next one starts from what the last one left.
  const flushLock = createKeyedLock();
  // The positions this process recently sent to the cloud, per local record key (kept with an offline change of it):
  // the write the database client still held when the connection went may be any of the last few.
  const sentNotes = new Map<string, SentPosition[]>();

  function readSentPositions(accountId: string, text: string | null): PendingSentPositions {
    try {
      return parsePendingSentPositions(text);
    } catch (error) {
      reportError(
        error,
        `Unreadable sent positions of ${accountId}; offline positions merged by the cloud's time`,
      );
      return {};
    }
  }

  /** The queue and the changed fields, read together. A damaged queue is rebuilt from the changed fields, never taken for empty. */
  function readPending(accountId: string, queueText: string | null, fieldsText: string | null) {
    let fields: PendingChangedFields;
    try {
      fields = parsePendingChangedFields(fieldsText);
    } catch (error) {
      reportError(error, `Unreadable changed fields of ${accountId}; queued records are written whole`);
      fields = {};
    }
    let queue: PendingChanges;
    try {
      queue = parsePendingChanges(queueText);
    } catch (error) {
      reportError(error, `Unreadable pending-changes queue of ${accountId}; rebuilt from the changed fields`);
      queue = {
        pendingChapterActivity: Object.keys(fields),
        pendingCurrentlyPlaying: [keys.currentlyPlaying(accountId)],
      };
    }
    return { queue, fields };
  }

  function readForWrite(
    text: string | null,
    accountId: string,
    chapterId: string,
  ): LocalChapterActivityRecord {
    const stub = { account: { id: accountId }, chapter: { id: chapterId } };
    if (text === null) return stub;
    try {
      return parseLocalRecord(text, accountId, chapterId);
    } catch (error) {
      // The change is kept; what could not be read is lost either way.
      reportError(error, `Unreadable local chapter activity of ${chapterId}; starting from an empty record`);
      return stub;
    }
  }

  /**
   * Lays the changed fields over the stored record (or the stub), stamps it with the device time and, when asked,
   * queues its key with the changed fields. Resolves once the write is issued; onDone follows the write. A failure
   * is reported, not passed on: onDone is then not called and the queue is untouched.
   */
  function writeLocalChange(
    accountId: string,
    chapterId: string,
    change: (stored: LocalChapterActivityRecord) => OfflineActivityValues,
    queueChange: boolean,
    onDone: OnDone,
  ): Promise<void> {
    return new Promise<void>((issued) => {
      void storeLock.run(accountId, async () => {
        const key = keys.chapterActivity(accountId, chapterId);
        try {
          const entries = await store.multiGet([
            key,
            keys.pendingChanges(accountId),
            keys.pendingChangedFields(accountId),
            keys.sentPositions(accountId),
          ]);
          const stored = readForWrite(entries[0][1], accountId, chapterId);
          const values = change(stored);
          const at = now();
          const record: LocalChapterActivityRecord = {
            ...stored,
            ...values,
            lastVisitedAt: storedTimestamp(at),
          };
          const writes: [string, string][] = [[key, JSON.stringify(record)]];
          const { queue, fields } = readPending(accountId, entries[1][1], entries[2][1]);
          const changed = Object.keys(values) as OfflineActivityField[];
          // Not queued, a change still updates a field that already waits for the cloud: the flush writes the
          // record's newest value of it, so its time must be the newest too.
          const waiting = queue.pendingChapterActivity.includes(key)
            ? changed.filter((field) => fields[key]?.[field] !== undefined)
            : [];
          const stamped = queueChange ? changed : waiting;
          if (stamped.length > 0) {
            const times: ChangedFieldTimes = { ...fields[key] };
            for (const field of stamped) times[field] = at;
            writes.push([keys.pendingChangedFields(accountId), JSON.stringify({ ...fields, [key]: times })]);
          }
          if (queueChange)
            writes.push([
              keys.pendingChanges(accountId),
              JSON.stringify(withPendingKey(queue, 'pendingChapterActivity', key)),
            ]);
          // A position changed offline keeps what this device sent of it to the cloud before (see the flush).
          const sent = (sentNotes.get(key) ?? []).filter((entry) => entry.at <= at);
          if (queueChange && changed.includes('currentPosition') && sent.length > 0) {
            const stored = readSentPositions(accountId, entries[3][1]);
            const known = stored[key] ?? [];
            const added = sent.filter(
              (entry) => !known.some((k) => k.at === entry.at && k.position === entry.position),
            );
            if (added.length > 0)
              writes.push([
                keys.sentPositions(accountId),
                JSON.stringify({ ...stored, [key]: [...known, ...added].slice(-SENT_POSITIONS_KEPT) }),
              ]);
          }
          // One multi-key write: a record is never stored without its queue entry, even if the app dies here.
          const written = store.multiSet(writes);
          issued();
          await written;
        } catch (error) {
          issued();
          reportError(error, `Offline change of ${chapterId} not stored`);
          return;
        }
        try {
          onDone?.();
        } catch (error) {
          reportError(error, 'Offline change: onDone failed');
        }
      });
    });
  }

  function checkedPosition(position: unknown): number {
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) {
      throw new Error(`A listening position must be a number of seconds ≥ 0, not ${String(position)}`);
    }
    return position;
  }

  /** Appends the key to one list of the queue (unless it is there), the other list unchanged. */
  function addToQueue(accountId: string, list: keyof PendingChanges, key: string): Promise<void> {
    return storeLock.run(accountId, async () => {
      const [[, queueText], [, fieldsText]] = await store.multiGet([
        keys.pendingChanges(accountId),
        keys.pendingChangedFields(accountId),
      ]);
      const { queue } = readPending(accountId, queueText, fieldsText);
      const next = withPendingKey(queue, list, key);
      if (next !== queue || queueText === null)
        await store.setItem(keys.pendingChanges(accountId), JSON.stringify(next));
    });
  }

  function storeCurrentlyPlaying(
    accountId: string,
    record: LocalCurrentlyPlayingRecord,
    queueChange: boolean,
  ): Promise<void> {
    return storeLock.run(accountId, async () => {
      const key = keys.currentlyPlaying(accountId);
      const writes: [string, string][] = [[key, JSON.stringify(record)]];
      if (queueChange) {
        const [[, queueText], [, fieldsText]] = await store.multiGet([
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
        ]);
        const { queue } = readPending(accountId, queueText, fieldsText);
        writes.push([
          keys.pendingChanges(accountId),
          JSON.stringify(withPendingKey(queue, 'pendingCurrentlyPlaying', key)),
        ]);
      }
      await store.multiSet(writes);
    });
  }

  /** The changed fields of a record queued without them: every offline field it holds, as of its last local write. */
  function untrackedChanges(record: LocalChapterActivityRecord): ChangedFieldTimes {
    const at = timeInMillis(record.lastVisitedAt) ?? 0;
    const changed: ChangedFieldTimes = {};
    for (const field of OFFLINE_ACTIVITY_FIELDS) if (record[field] !== undefined) changed[field] = at;
    return changed;
  }

  async function flushNow(accountId: string, cloud: ActivityCloud): Promise<void> {
    const queueKey = keys.pendingChanges(accountId);
    const fieldsKey = keys.pendingChangedFields(accountId);

    // 1. What is queued now, read in one go. Later changes are the next flush's.
    const sentKey = keys.sentPositions(accountId);
    const snapshot = await storeLock.run(accountId, async () => {
      const [[, queueText], [, fieldsText], [, sentText]] = await store.multiGet([
        queueKey,
        fieldsKey,
        sentKey,
      ]);
      const { queue, fields } = readPending(accountId, queueText, fieldsText);
      const sent = readSentPositions(accountId, sentText);
      const recordKeys = [...queue.pendingChapterActivity, ...queue.pendingCurrentlyPlaying];
      const texts = new Map(recordKeys.length > 0 ? await store.multiGet(recordKeys) : []);
      return { queue, fields, sent, texts };
    });

    // Keys that are done (written, nothing to write, or impossible to write) and the failures met.
    const handled: ActivitySnapshot[] = [];
    const dropped = new Set<string>();
    const failures: unknown[] = [];

    const activity: ActivitySnapshot[] = [];
    for (const key of snapshot.queue.pendingChapterActivity) {
      const chapterId = chapterIdOfActivityKey(accountId, key);
      const text = snapshot.texts.get(key) ?? null;
      if (chapterId === undefined) {
        reportError(new Error(`Not a chapter activity key of ${accountId}: ${key}`), 'Pending changes');
        dropped.add(key);
        continue;
      }
      // The local record was removed: nothing left to write.
      if (text === null) {
        dropped.add(key);
        continue;
      }
      let record: LocalChapterActivityRecord;
      try {
        record = parseLocalRecord(text, accountId, chapterId);
      } catch (error) {
        reportError(error, `Unreadable local chapter activity of ${chapterId}; left out of the flush`);
        dropped.add(key);
        continue;
      }
      const tracked = snapshot.fields[key];
      activity.push({
        key,
        chapterId,
        record,
        text,
        changed: tracked ?? untrackedChanges(record),
        untracked: !tracked,
      });
    }

    // 2. Every queued record at the same time: read the cloud's, merge, write.
    // Many records are read in one query of the account's collection; a few one by one, at most a hundred at a
    // time: a thousand one-document reads opened at once can keep a slow server from answering the first within
    // the database client's patience, which then takes itself for offline.
    const read = createLimiter(READS_AT_ONCE);
    const all =
      activity.length >= READ_ALL_FROM && cloud.readAllChapterActivity
        ? cloud.readAllChapterActivity(accountId)
        : undefined;
    all?.catch(() => undefined);
    const readOne = async (chapterId: string) =>
      all
        ? ((await all).get(chapterId) ?? { exists: false, data: undefined })
        : read(() => cloud.readChapterActivity(accountId, chapterId));
    const outcomes = await Promise.allSettled(
      activity.map(async (item) => {
        const base = await readOne(item.chapterId);
        const plan = planPendingChapterActivityWrite(
          item.record,
          item.changed,
          base,
          snapshot.sent[item.key],
        );
        if (plan.kind !== 'none') await cloud.writeChapterActivity(accountId, item.chapterId, plan);
        return item;
      }),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') handled.push(outcome.value);
      else failures.push(outcome.reason);
    }

    // 3. The currently-playing record, once every chapter record is in the cloud.
    const playingWritten = new Map<string, string>();
    if (failures.length === 0) {
      const results = await Promise.allSettled(
        snapshot.queue.pendingCurrentlyPlaying.map(async (key) => {
          const text = snapshot.texts.get(key) ?? null;
          if (key !== keys.currentlyPlaying(accountId)) {
            reportError(new Error(`Not a currently-playing key of ${accountId}: ${key}`), 'Pending changes');
            return dropped.add(key);
          }
          if (text === null) return dropped.add(key);
          let record: LocalCurrentlyPlayingRecord | undefined;
          try {
            record = parseCurrentlyPlaying(text);
          } catch {
            record = undefined;
          }
          if (!record) {
            reportError(
              new Error(`Unreadable local currently-playing record of ${accountId}`),
              'Pending changes',
            );
            return dropped.add(key);
          }
          await cloud.mergeCurrentlyPlaying(accountId, { ...record, account: { id: accountId } });
          playingWritten.set(key, text);
        }),
      );
      for (const result of results) if (result.status === 'rejected') failures.push(result.reason);
    }

    // 4. Clear what was written, and only that: fields changed again meanwhile stay queued.
    await storeLock.run(accountId, async () => {
      const [[, queueText], [, fieldsText], [, sentText]] = await store.multiGet([
        queueKey,
        fieldsKey,
        sentKey,
      ]);
      const { queue, fields } = readPending(accountId, queueText, fieldsText);
      const sent = readSentPositions(accountId, sentText);
      const recordKeys = [...handled.map((item) => item.key), ...playingWritten.keys()];
      const texts = new Map(recordKeys.length > 0 ? await store.multiGet(recordKeys) : []);
      const done = new Set(dropped);
      const nextFields: PendingChangedFields = { ...fields };
      for (const key of dropped) delete nextFields[key];

      for (const item of handled) {
        const text = texts.get(item.key) ?? null;
        if (text === null) {
          done.add(item.key);
          delete nextFields[item.key];
          continue;
        }
        if (item.untracked) {
          // Without field times, only an unchanged record is known to be written.
          if (text === item.text && !fields[item.key]) done.add(item.key);
          continue;
        }
        let current: LocalChapterActivityRecord;
        try {
          current = parseLocalRecord(text, accountId, item.chapterId);
        } catch {
          continue;
        }
        const remaining: ChangedFieldTimes = { ...fields[item.key] };
        for (const field of Object.keys(item.changed) as OfflineActivityField[]) {
          if (remaining[field] === item.changed[field] && current[field] === item.record[field])
            delete remaining[field];
        }
        if (Object.keys(remaining).length === 0) {
          done.add(item.key);
          delete nextFields[item.key];
        } else {
          nextFields[item.key] = remaining;
        }
      }
      for (const [key, written] of playingWritten) if (texts.get(key) === written) done.add(key);

      const next: PendingChanges = {
        pendingChapterActivity: queue.pendingChapterActivity.filter((key) => !done.has(key)),
        pendingCurrentlyPlaying: queue.pendingCurrentlyPlaying.filter((key) => !done.has(key)),
      };
      // What was sent before a change matters only while the change waits.
      const nextSent = Object.fromEntries(
        Object.entries(sent).filter(([key]) => next.pendingChapterActivity.includes(key)),
      );
      await store.multiSet([
        [queueKey, JSON.stringify(next)],
        [fieldsKey, JSON.stringify(nextFields)],
        ...(Object.keys(nextSent).length !== Object.keys(sent).length
          ? ([[sentKey, JSON.stringify(nextSent)]] as [string, string][])
          : []),
      ]);
    });

    if (failures.length > 0) throw asError(failures[0]);
  }

  return {
    /** The stored record, or the stub {account, chapter} when none is stored. Fails for a record that cannot be read. */
    getChapterActivityWhenOffline(accountId: string, chapterId: string): Promise<LocalChapterActivityRecord> {
      return storeLock.run(accountId, async () => {
        const text = await store.getItem(keys.chapterActivity(accountId, chapterId));
        return text === null
          ? { account: { id: accountId }, chapter: { id: chapterId } }
          : parseLocalRecord(text, accountId, chapterId);
      });
    },

    updateIsBookmarkedWhenOffline(
      accountId: string,
      chapterId: string,
      isBookmarked: boolean,
      queueChange: boolean,
      onDone?: () => void,
    ) {
      return writeLocalChange(accountId, chapterId, () => ({ isBookmarked }), queueChange, onDone);
    },

    /** Unlike the online operation it leaves the furthest position as it is. */
    updateIsCompletedWhenOfflineOrInBackground(
      accountId: string,
      chapterId: string,
      isCompleted: boolean,
      position: number,
      queueChange: boolean,
      onDone?: () => void,
    ) {
      return writeLocalChange(
        accountId,
        chapterId,
        () => ({ isCompleted, currentPosition: checkedPosition(position) }),
        queueChange,
        onDone,
      );
    },

    updateCurrentPositionWhenOfflineOrInBackground(
      accountId: string,
      chapterId: string,
      position: number,
      queueChange: boolean,
      onDone?: () => void,
    ) {
      return writeLocalChange(
        accountId,
        chapterId,
        (stored) => {
          const current = checkedPosition(position);
          const highest =
            typeof stored.highestPosition === 'number' && Number.isFinite(stored.highestPosition)
              ? stored.highestPosition
              : 0;
          // The furthest position is always handed to the flush, which writes it only when it beats the cloud's:
          // the stored one may never have reached the cloud (a change made while queueing was off).
          return {
            currentPosition: current,
            isStarted: current > 0,
            highestPosition: Math.max(highest, current),
          };
        },
        queueChange,
        onDone,
      );
    },

    getPendingChangesOfflineData(accountId: string): Promise<PendingChanges> {
      return storeLock.run(accountId, async () => {
        const [[, queueText], [, fieldsText]] = await store.multiGet([
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
        ]);
        return readPending(accountId, queueText, fieldsText).queue;
      });
    },

    updatePendingChapterActivity: (accountId: string, key: string) =>
      addToQueue(accountId, 'pendingChapterActivity', key),
    updatePendingCurrentlyPlaying: (accountId: string, key: string) =>
      addToQueue(accountId, 'pendingCurrentlyPlaying', key),

    /**
     * Waits the progress interval, then writes every queued chapter record (only its fields changed offline,
     * merged with the cloud's), then the currently-playing record, and clears what was written. A flush asked for
     * while one runs starts after it, from what it left. Fails with the first failure met; what was written stays
     * cleared, the rest stays queued for the next flush.
     */
    async writePendingChanges(accountId: string, cloud: ActivityCloud): Promise<void> {
      await wait(PROGRESS_INTERVAL);
      return flushLock.run(accountId, () => flushNow(accountId, cloud));
    },

    /** Stores {account, current} for the selection's chapter (a stored playlist is dropped); with queueChange queues it. */
    async updateCurrentlyPlayingCurrentOfflineData(
      accountId: string,
      current: CurrentSelection | undefined,
      queueChange: boolean,
    ): Promise<void> {
      const id = current?.chapter?.id;
      if (!id) return;
      await storeCurrentlyPlaying(accountId, { account: { id: accountId }, current: id }, queueChange);
    },

    /** Stores the chapter and the playlist's chapter ids under the offline library's title; with queueChange queues it. */
    async updateCurrentlyPlayingOfflineData(
      accountId: string,
      current: CurrentSelection | undefined,
      playlist: PlaylistSelection | undefined,
      queueChange: boolean,
    ): Promise<void> {
      const id = current?.chapter?.id;
      if (!id || !playlist) return;
      const ids = (playlist.items ?? []).flatMap((item) =>
        item && typeof item.id === 'string' && item.id !== '' ? [item.id] : [],
      );
      await storeCurrentlyPlaying(
        accountId,
        { account: { id: accountId }, current: id, playlist: ids, playlistTitle: OFFLINE_PLAYLIST_TITLE },
        queueChange,
      );
    },

    /** Resume data from the local currently-playing record and the downloaded chapters; undefined when there is none. */
    async getCurrentlyPlayingOfflineData(accountId: string): Promise<ResumeData | undefined> {
      const text = await storeLock.run(accountId, () => store.getItem(keys.currentlyPlaying(accountId)));
      if (text === null) return undefined;
      let record: LocalCurrentlyPlayingRecord | undefined;
      try {
        record = parseCurrentlyPlaying(text);
      } catch (error) {
        reportError(error, `Unreadable local currently-playing record of ${accountId}`);
        return undefined;
      }
      if (!record) return undefined;
      const chapters = (await getDownloadedChapters()) ?? [];
      const found = chapters.find((chapter) => chapter.id === record.current);
      if (!found?.media) return undefined;
      const media = found.media as ResumableChapter['media'];
      return {
        initialAudio: { media, chapterId: found.id },
        playbackInitialState: {
          initialized: false,
          current: { chapter: found as ResumableChapter },
          playlist: { title: record.playlistTitle, items: chapters as unknown as ResumableChapter[] },
        },
      };
    },

    /**
     * Stores a copy of the cloud record (a download, a metadata refresh) as the local record. Offline changes that
     * still wait for the cloud are laid over it, as the flush would merge them, so the copy never hides them.
     */
    storeChapterActivityCopy(accountId: string, chapterId: string, cloudRecord: object): Promise<void> {
      return storeLock.run(accountId, async () => {
        const key = keys.chapterActivity(accountId, chapterId);
        const [[, text], [, queueText], [, fieldsText], [, sentText]] = await store.multiGet([
          key,
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
          keys.sentPositions(accountId),
        ]);
        const { queue, fields } = readPending(accountId, queueText, fieldsText);
        const copy = {
          ...(cloudRecord as Record<string, unknown>),
          account: { id: accountId },
          chapter: { id: chapterId },
        };
        if (!queue.pendingChapterActivity.includes(key) || text === null) {
          await store.setItem(key, JSON.stringify(copy));
          return;
        }
        const local = readForWrite(text, accountId, chapterId);
        const changed = fields[key] ?? untrackedChanges(local);
        const sent = readSentPositions(accountId, sentText)[key];
        const plan = planPendingChapterActivityWrite(local, changed, { exists: true, data: copy }, sent);
        const merged = plan.kind === 'none' ? copy : { ...copy, ...plan.fields };
        await store.setItem(key, JSON.stringify(merged));
      });
    },

    /**
     * Told when this device sends a listening position to the cloud (kept in memory only): should the position be
     * changed offline afterwards, the change keeps it, so the flush knows the cloud's copy for this device's older
     * one however late the cloud received it.
     */
    noteSentPosition(accountId: string, chapterId: string, position: number): void {
      if (typeof position !== 'number' || !Number.isFinite(position)) return;
      const key = keys.chapterActivity(accountId, chapterId);
      const notes = sentNotes.get(key) ?? [];
      notes.push({ position, at: now() });
      if (notes.length > SENT_POSITIONS_KEPT) notes.splice(0, notes.length - SENT_POSITIONS_KEPT);
      sentNotes.set(key, notes);
    },

    /**
     * The listening position the next flush would write for the chapter (a position changed on the device and not
     * yet in the cloud, later than the cloud's), or undefined. The cloud record is read only when such a change
     * waits; a failure to read it leaves the device's position.
     */
    async positionToSend(
      accountId: string,
      chapterId: string,
      readCloud: () => Promise<Record<string, unknown> | undefined>,
    ): Promise<number | undefined> {
      const key = keys.chapterActivity(accountId, chapterId);
      const waiting = await storeLock.run(accountId, async () => {
        const [[, text], [, queueText], [, fieldsText], [, sentText]] = await store.multiGet([
          key,
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
          keys.sentPositions(accountId),
        ]);
        const { queue, fields } = readPending(accountId, queueText, fieldsText);
        if (text === null || !queue.pendingChapterActivity.includes(key)) return undefined;
        const record = readForWrite(text, accountId, chapterId);
        const changed = fields[key] ?? untrackedChanges(record);
        if (changed.currentPosition === undefined) return undefined;
        return { record, changed, sent: readSentPositions(accountId, sentText)[key] };
      });
      if (!waiting) return undefined;
      let cloud: CloudChapterActivity;
      try {
        const data = await readCloud();
        cloud = { exists: data !== undefined, data };
      } catch {
        const position = waiting.record.currentPosition;
        return typeof position === 'number' && Number.isFinite(position) && position >= 0
          ? position
          : undefined;
      }
      const plan = planPendingChapterActivityWrite(waiting.record, waiting.changed, cloud, waiting.sent);
      return plan.kind === 'none' ? undefined : plan.fields.currentPosition;
    },

    /** Removes the local record unless offline changes of it still wait for the cloud; true when removed. */
    removeChapterActivityCopy(accountId: string, chapterId: string): Promise<boolean> {
      return storeLock.run(accountId, async () => {
        const key = keys.chapterActivity(accountId, chapterId);
        const [[, queueText], [, fieldsText]] = await store.multiGet([
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
        ]);
        if (readPending(accountId, queueText, fieldsText).queue.pendingChapterActivity.includes(key))
          return false;
        await store.removeItem(key);
        return true;
      });
    },

    /**
     * Told when this device writes a bookmark or completion to the cloud directly. A field of the record still
     * waiting in the queue takes the new value as its pending change, so no flush (not even one running now) can
     * leave an older offline value over it. Fields not waiting are left alone: the cloud write carries them.
     */
    recordOnlineChange(
      accountId: string,
      chapterId: string,
      values: Pick<OfflineActivityValues, 'isBookmarked' | 'isCompleted'>,
    ): Promise<void> {
      return storeLock.run(accountId, async () => {
        const key = keys.chapterActivity(accountId, chapterId);
        const fieldsKey = keys.pendingChangedFields(accountId);
        const [[, text], [, queueText], [, fieldsText]] = await store.multiGet([
          key,
          keys.pendingChanges(accountId),
          fieldsKey,
        ]);
        const { queue, fields } = readPending(accountId, queueText, fieldsText);
        const times = fields[key];
        if (!times || text === null || !queue.pendingChapterActivity.includes(key)) return;
        const waiting = (Object.keys(values) as ('isBookmarked' | 'isCompleted')[]).filter(
          (field) => times[field] !== undefined && values[field] !== undefined,
        );
        if (waiting.length === 0) return;
        const at = now();
        const record: LocalChapterActivityRecord = { ...readForWrite(text, accountId, chapterId) };
        const nextTimes: ChangedFieldTimes = { ...times };
        for (const field of waiting) {
          record[field] = values[field] as boolean;
          nextTimes[field] = at;
        }
        await store.multiSet([
          [key, JSON.stringify(record)],
          [fieldsKey, JSON.stringify({ ...fields, [key]: nextTimes })],
        ]);
      });
    },
  };
}

export type OfflineProgressStore = ReturnType<typeof createOfflineProgressStore>;

export { emptyPendingChanges };
