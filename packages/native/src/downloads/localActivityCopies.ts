import { keyValueStore } from '../platform/keyValueStore';
import { chapterActivityKey } from './downloadKeys';

/**
 * The downloads' side of the local chapter activity records: a download stores a copy of the cloud record, and
 * deleting a download removes it. Neither may touch a record whose key waits in the account's pending-changes
 * queue: that record holds offline changes the cloud has not seen yet, and the flush needs it.
 */
export interface LocalActivityCopies {
  /** Stores `record` as the chapter's local record; false (nothing written) when the key is queued. */
  storeCopy(accountId: string, chapterId: string, record: object): Promise<boolean>;
  /** Removes the chapter's local record; false (kept) when the key is queued. */
  remove(accountId: string, chapterId: string): Promise<boolean>;
}

const pendingChangesKey = (accountId: string) => `${accountId}_pendingChanges`;

/** Whether the queue lists the key; a missing queue holds nothing, an unreadable one counts as holding it. */
async function isQueued(accountId: string, key: string): Promise<boolean> {
  const text = await keyValueStore.getItem(pendingChangesKey(accountId));
  if (text === null) return false;
  try {
    const queue = JSON.parse(text) as { pendingChapterActivity?: unknown };
    return Array.isArray(queue.pendingChapterActivity) && queue.pendingChapterActivity.includes(key);
  } catch {
    return true;
  }
}

/** Reads the queue as the offline store writes it (the key-value store carries out requests in issue order). */
export const localActivityCopies: LocalActivityCopies = {
  async storeCopy(accountId, chapterId, record) {
    const key = chapterActivityKey(accountId, chapterId);
    if (await isQueued(accountId, key)) return false;
    await keyValueStore.setItem(key, JSON.stringify(record));
    return true;
  },
  async remove(accountId, chapterId) {
    const key = chapterActivityKey(accountId, chapterId);
    if (await isQueued(accountId, key)) return false;
    await keyValueStore.removeItem(key);
    return true;
  },
};
