import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { ActivityCloud } from './ActivityCloud';
import { createCloudRecordSync } from './createCloudRecordSync';
import { createKeyedLock } from './createKeyedLock';
import { createLocalChangeWriter } from './createLocalChangeWriter';
import { createLocalCurrentlyPlaying, type DownloadedChapterRecord } from './createLocalCurrentlyPlaying';
import { createOfflineStateReader } from './createOfflineStateReader';
import { createPendingChangesFlush } from './createPendingChangesFlush';
import { createSentPositionNotes } from './createSentPositionNotes';
import type { LocalChapterActivityRecord } from './LocalChapterActivityRecord';
import { parseLocalRecord, stubLocalRecord } from './localRecords';
import type { OfflineStoreContext } from './OfflineStoreContext';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { emptyPendingChanges, withPendingKey, type PendingChanges } from './pendingChanges';
import { checkedPosition, progressFields } from './progressFields';
import { PROGRESS_INTERVAL } from './progressInterval';

export type {
  CurrentSelection,
  DownloadedChapterRecord,
  PlaylistSelection,
} from './createLocalCurrentlyPlaying';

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

const defaultWait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * The device's store of chapter activity changes made offline or in the background, the queue of those waiting for
 * the cloud, and the local currently-playing record. Every read-modify-write of an account's keys runs in turn, so
 * changes issued together keep each other's keys and a flush never clears what was added while it ran. Its parts:
 * the local change writer, the flush, the local currently-playing record and the meeting points with the cloud's
 * records (`createCloudRecordSync`).
 */
export function createOfflineProgressStore(options: OfflineProgressStoreOptions) {
  const reportError =
    options.reportError ?? ((error: unknown, context: string) => console.warn(context, error));
  const context: OfflineStoreContext = {
    store: options.store,
    now: options.now ?? Date.now,
    reportError,
    // Store steps of one account, in issue order.
    storeLock: createKeyedLock(),
    read: createOfflineStateReader(reportError),
  };
  const { store, storeLock, read } = context;
  const wait = options.wait ?? defaultWait;
  // One flush of an account at a time: the next one starts from what the last one left.
  const flushLock = createKeyedLock();
  const sent = createSentPositionNotes(context.now);
  const writeLocalChange = createLocalChangeWriter(context, sent);
  const flushNow = createPendingChangesFlush(context);
  const currentlyPlaying = createLocalCurrentlyPlaying(
    context,
    options.getDownloadedChapters ?? (async () => undefined),
  );
  const cloudRecords = createCloudRecordSync(context);

  /** Appends the key to one list of the queue (unless it is there), the other list unchanged. */
  function addToQueue(accountId: string, list: keyof PendingChanges, key: string): Promise<void> {
    return storeLock.run(accountId, async () => {
      const [[, queueText], [, fieldsText]] = await store.multiGet([
        keys.pendingChanges(accountId),
        keys.pendingChangedFields(accountId),
      ]);
      const { queue } = read.pending(accountId, queueText, fieldsText);
      const next = withPendingKey(queue, list, key);
      if (next !== queue || queueText === null)
        await store.setItem(keys.pendingChanges(accountId), JSON.stringify(next));
    });
  }

  return {
    ...cloudRecords,
    ...currentlyPlaying,
    /** The stored record, or the stub {account, chapter} when none is stored. Fails for a record that cannot be read. */
    getChapterActivityWhenOffline(accountId: string, chapterId: string): Promise<LocalChapterActivityRecord> {
      return storeLock.run(accountId, async () => {
        const text = await store.getItem(keys.chapterActivity(accountId, chapterId));
        return text === null
          ? stubLocalRecord(accountId, chapterId)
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
        // The furthest position is always handed to the flush, which writes it only when it beats the cloud's:
        // the stored one may never have reached the cloud (a change made while queueing was off).
        (stored) => progressFields(stored.highestPosition, position),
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
        return read.pending(accountId, queueText, fieldsText).queue;
      });
    },

    updatePendingChapterActivity: (accountId: string, key: string) =>
      addToQueue(accountId, 'pendingChapterActivity', key),
    updatePendingCurrentlyPlaying: (accountId: string, key: string) =>
      addToQueue(accountId, 'pendingCurrentlyPlaying', key),

    /**
     * Told when this device sends a listening position to the cloud (kept in memory only): should the position be
     * changed offline afterwards, the change keeps it, so the flush knows the cloud's copy for this device's older
     * one however late the cloud received it.
     */
    noteSentPosition: sent.note,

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
  };
}

export type OfflineProgressStore = ReturnType<typeof createOfflineProgressStore>;

export { emptyPendingChanges };
