import { addDocumentToCache, documentCache } from '@/data/documentCache';
import {
  errorCode,
  readDocument,
  setDocument,
  updateDocument,
  type DocumentReference,
  type FirebaseApp,
} from '@/platform/firestore';

import { completionUpdate } from './chapterActivityUpdates';
import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { getEmptyAccountChapterActvityDoc } from './getEmptyAccountChapterActvityDoc';

/** What bulk completion needs of a chapter. */
export interface CompletableChapter {
  id: string;
  media?: { duration?: number };
}

/**
 * The cache may still say "does not exist" for a record just created here; the chapter's activity query would then
 * create it again, empty, over the completion. Take the client's own copy, or drop the stale entry.
 */
async function refreshCachedCopy(ref: DocumentReference): Promise<void> {
  try {
    const local = await readDocument(ref, 'cache');
    if (local.exists()) return addDocumentToCache(local);
  } catch {
    // Not in the client's cache: fall through.
  }
  if (documentCache.get(ref.path)?.exists() === false) documentCache.delete(ref.path);
}

async function markOne(
  app: FirebaseApp,
  accountId: string,
  chapter: CompletableChapter,
  isCompleted: boolean,
): Promise<void> {
  const ref = getAccountChapterActivityDocRef(accountId, chapter.id, app);
  const fields = completionUpdate(isCompleted, isCompleted ? (chapter.media?.duration as number) : 0);
  try {
    await updateDocument(ref, fields);
  } catch (error) {
    if (errorCode(error) !== 'not-found') throw error;
    // A chapter the account never opened has no record yet: create it from the empty record.
    await setDocument(ref, { ...getEmptyAccountChapterActvityDoc(accountId, chapter.id), ...fields });
  }
  await refreshCachedCopy(ref);
}

/**
 * Marks every chapter played (at its duration) or unplayed (at 0), all at once. Fails with the first failure when
 * any chapter could not be marked; the others are marked all the same.
 */
export async function markManyAsCompleted(
  app: FirebaseApp,
  accountId: string,
  chapters: readonly CompletableChapter[],
  isCompleted: boolean,
): Promise<void> {
  const outcomes = await Promise.allSettled(
    chapters.map((chapter) => markOne(app, accountId, chapter, isCompleted)),
  );
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
