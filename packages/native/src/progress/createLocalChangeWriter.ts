import { SENT_POSITIONS_KEPT, type SentPositionNotes } from './createSentPositionNotes';
import type { LocalChapterActivityRecord, OfflineActivityField } from './LocalChapterActivityRecord';
import type { OfflineStoreContext } from './OfflineStoreContext';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { withPendingKey } from './pendingChanges';
import type { ChangedFieldTimes, OfflineActivityValues } from './planPendingChapterActivityWrite';
import { storedTimestamp } from './storedTimestamp';

export type LocalChange = (stored: LocalChapterActivityRecord) => OfflineActivityValues;

/**
 * The offline writes' one step: lays the changed fields over the stored record (or the stub), stamps it with the
 * device time and, when asked, queues its key with the changed fields. Resolves once the write is issued; onDone
 * follows the write. A failure (a change that throws included) is reported, not passed on: onDone is then not
 * called and the queue is untouched.
 */
export function createLocalChangeWriter(
  { store, now, reportError, storeLock, read }: OfflineStoreContext,
  sent: SentPositionNotes,
) {
  return function writeLocalChange(
    accountId: string,
    chapterId: string,
    change: LocalChange,
    queueChange: boolean,
    onDone: (() => void) | undefined,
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
          const stored = read.recordForWrite(entries[0][1], accountId, chapterId);
          const values = change(stored);
          const at = now();
          const record: LocalChapterActivityRecord = {
            ...stored,
            ...values,
            lastVisitedAt: storedTimestamp(at),
          };
          const writes: [string, string][] = [[key, JSON.stringify(record)]];
          const { queue, fields } = read.pending(accountId, entries[1][1], entries[2][1]);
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
          const sentBefore = sent.sentBy(key, at);
          if (queueChange && changed.includes('currentPosition') && sentBefore.length > 0) {
            const storedSent = read.sentPositions(accountId, entries[3][1]);
            const known = storedSent[key] ?? [];
            const added = sentBefore.filter(
              (entry) => !known.some((k) => k.at === entry.at && k.position === entry.position),
            );
            if (added.length > 0)
              writes.push([
                keys.sentPositions(accountId),
                JSON.stringify({ ...storedSent, [key]: [...known, ...added].slice(-SENT_POSITIONS_KEPT) }),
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
  };
}
