import type { LocalChapterActivityRecord } from './LocalChapterActivityRecord';
import { untrackedChanges } from './localRecords';
import type { OfflineStoreContext } from './OfflineStoreContext';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import {
  planPendingChapterActivityWrite,
  type ChangedFieldTimes,
  type CloudChapterActivity,
  type OfflineActivityValues,
} from './planPendingChapterActivityWrite';

/**
 * Where the device's chapter activity records meet the cloud's outside the flush: a copy of the cloud record stored
 * with a download and removed with it, a direct cloud write of a field still waiting, and the position the next
 * flush would send. Offline changes still waiting for the cloud always win over the copy.
 */
export function createCloudRecordSync({ store, now, storeLock, read }: OfflineStoreContext) {
  return {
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
        const { queue, fields } = read.pending(accountId, queueText, fieldsText);
        const copy = {
          ...(cloudRecord as Record<string, unknown>),
          account: { id: accountId },
          chapter: { id: chapterId },
        };
        if (!queue.pendingChapterActivity.includes(key) || text === null) {
          await store.setItem(key, JSON.stringify(copy));
          return;
        }
        const local = read.recordForWrite(text, accountId, chapterId);
        const changed = fields[key] ?? untrackedChanges(local);
        const sent = read.sentPositions(accountId, sentText)[key];
        const plan = planPendingChapterActivityWrite(local, changed, { exists: true, data: copy }, sent);
        const merged = plan.kind === 'none' ? copy : { ...copy, ...plan.fields };
        await store.setItem(key, JSON.stringify(merged));
      });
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
        const { queue, fields } = read.pending(accountId, queueText, fieldsText);
        if (text === null || !queue.pendingChapterActivity.includes(key)) return undefined;
        const record = read.recordForWrite(text, accountId, chapterId);
        const changed = fields[key] ?? untrackedChanges(record);
        if (changed.currentPosition === undefined) return undefined;
        return { record, changed, sent: read.sentPositions(accountId, sentText)[key] };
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
        if (read.pending(accountId, queueText, fieldsText).queue.pendingChapterActivity.includes(key))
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
        const { queue, fields } = read.pending(accountId, queueText, fieldsText);
        const times = fields[key];
        if (!times || text === null || !queue.pendingChapterActivity.includes(key)) return;
        const waiting = (Object.keys(values) as ('isBookmarked' | 'isCompleted')[]).filter(
          (field) => times[field] !== undefined && values[field] !== undefined,
        );
        if (waiting.length === 0) return;
        const at = now();
        const record: LocalChapterActivityRecord = { ...read.recordForWrite(text, accountId, chapterId) };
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
