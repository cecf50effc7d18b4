import { readDocument, type FirebaseApp } from '@/platform/firestore';
import type { ChapterActivityRecord } from '@/progress/ChapterActivityRecord';
import { getAccountChapterActivityDocRef } from '@/progress/getAccountChapterActivityDocRef';

/**
 * The account's cloud chapter activity record, read once; absent when it does not exist. Read afresh (the server
 * when online, the database client's own copy offline), never from the shared cache, whose one-time copy of a
 * record may be older than the position written since.
 */
export async function getChapterActivityOnce(
  firebaseApp: FirebaseApp,
  chapterId: string,
  accountId: string,
): Promise<ChapterActivityRecord | undefined> {
  const snapshot = await readDocument(getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp));
  return snapshot.exists() ? (snapshot.data() as ChapterActivityRecord) : undefined;
}
