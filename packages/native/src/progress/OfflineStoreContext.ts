import type { KeyValueStore } from '@/platform/keyValueStore/types';

import type { KeyedLock } from './createKeyedLock';
import type { LocalChapterActivityRecord } from './LocalChapterActivityRecord';
import type { PendingChangedFields, PendingChanges, PendingSentPositions } from './pendingChanges';

/** Readers of the stored texts that report what they cannot read and go on with what they can. */
export interface OfflineStateReader {
  /** The queue and the changed fields, read together. A damaged queue is rebuilt from the changed fields, never taken for empty. */
  pending(
    accountId: string,
    queueText: string | null,
    fieldsText: string | null,
  ): { queue: PendingChanges; fields: PendingChangedFields };
  /** The positions sent before the offline changes; none when they cannot be read. */
  sentPositions(accountId: string, text: string | null): PendingSentPositions;
  /** The stored record to lay a change over: the stub when none is stored or it cannot be read. */
  recordForWrite(text: string | null, accountId: string, chapterId: string): LocalChapterActivityRecord;
}

/** What the parts of the offline progress store share. */
export interface OfflineStoreContext {
  store: KeyValueStore;
  /** The device clock in milliseconds. */
  now: () => number;
  /** Told of failures the store handles itself (offline writes report nothing to their caller). */
  reportError: (error: unknown, context: string) => void;
  /** Store steps of one account, in issue order: its read-modify-writes never interleave. */
  storeLock: KeyedLock;
  read: OfflineStateReader;
}
