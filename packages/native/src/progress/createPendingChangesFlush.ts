import { asError } from '@/platform/errorReporting';

import { CHAPTER_ACTIVITY_BATCH_SIZE, type ActivityCloud, type ChapterActivityWrite } from './ActivityCloud';
import { createLimiter } from './createLimiter';
import type {
  LocalChapterActivityRecord,
  LocalCurrentlyPlayingRecord,
  OfflineActivityField,
} from './LocalChapterActivityRecord';
import { parseCurrentlyPlaying, parseLocalRecord, untrackedChanges } from './localRecords';
import type { OfflineStoreContext } from './OfflineStoreContext';
import { chapterIdOfActivityKey, offlineStoreKeys as keys } from './offlineStoreKeys';
import type { PendingChangedFields, PendingChanges } from './pendingChanges';
import { planPendingChapterActivityWrite, type ChangedFieldTimes } from './planPendingChapterActivityWrite';

/** One-document cloud reads of a flush in flight at a time. */
const READS_AT_ONCE = 100;
/** From this many queued records on, the flush reads the account's whole chapter activity collection instead. */
const READ_ALL_FROM = 100;
/** From this many queued records on, they are written in batched writes rather than one by one. */
const WRITE_IN_BATCHES_FROM = 100;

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
 * One flush of an account's pending changes, at once: every queued chapter record (only its fields changed offline,
 * merged with the cloud's), then the currently-playing record, then the queue cleared of what was written, and only
 * that. Fails with the first failure met; what was written stays cleared, the rest stays queued.
 */
export function createPendingChangesFlush({ store, reportError, storeLock, read }: OfflineStoreContext) {
  return async function flushNow(accountId: string, cloud: ActivityCloud): Promise<void> {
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
      const { queue, fields } = read.pending(accountId, queueText, fieldsText);
      const sent = read.sentPositions(accountId, sentText);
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
    const limitRead = createLimiter(READS_AT_ONCE);
    const all =
      activity.length >= READ_ALL_FROM && cloud.readAllChapterActivity
        ? cloud.readAllChapterActivity(accountId)
        : undefined;
    all?.catch(() => undefined);
    const readOne = async (chapterId: string) =>
      all
        ? ((await all).get(chapterId) ?? { exists: false, data: undefined })
        : limitRead(() => cloud.readChapterActivity(accountId, chapterId));
    if (cloud.writeChapterActivities && activity.length >= WRITE_IN_BATCHES_FROM) {
      // Merged as they are read, then written in queue order in batched writes: a thousand writes one by one
      // take the server far longer than a few batches. A few records are written one by one, all at once.
      const planned = await Promise.allSettled(
        activity.map(async (item) => ({
          item,
          plan: planPendingChapterActivityWrite(
            item.record,
            item.changed,
            await readOne(item.chapterId),
            snapshot.sent[item.key],
          ),
        })),
      );
      const writes: { item: ActivitySnapshot; write: ChapterActivityWrite }[] = [];
      for (const outcome of planned) {
        if (outcome.status === 'rejected') failures.push(outcome.reason);
        else if (outcome.value.plan.kind === 'none') handled.push(outcome.value.item);
        else {
          const { item, plan } = outcome.value;
          writes.push({ item, write: { chapterId: item.chapterId, plan } });
        }
      }
      // All batches at once: the database client sends one client's batches in the order they were made, each
      // after the one before, without waiting here for each answer.
      const batches: (typeof writes)[] = [];
      for (let start = 0; start < writes.length; start += CHAPTER_ACTIVITY_BATCH_SIZE)
        batches.push(writes.slice(start, start + CHAPTER_ACTIVITY_BATCH_SIZE));
      const written = await Promise.allSettled(
        batches.map((batch) =>
          cloud.writeChapterActivities!(
            accountId,
            batch.map(({ write }) => write),
          ),
        ),
      );
      written.forEach((outcome, index) => {
        if (outcome.status === 'fulfilled') handled.push(...batches[index]!.map(({ item }) => item));
        else failures.push(outcome.reason);
      });
    } else {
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
      const { queue, fields } = read.pending(accountId, queueText, fieldsText);
      const sent = read.sentPositions(accountId, sentText);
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
  };
}
