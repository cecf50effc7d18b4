import { getDocumentOnceWithCache } from '../data/getDocumentOnceWithCache';
import type { FirebaseApp } from '../platform/firestore';
import type { ChapterActivityRecord } from '../progress/ChapterActivityRecord';
import { getAccountChapterActivityDocRef } from '../progress/getAccountChapterActivityDocRef';

/** The account's cloud chapter activity record read once (through the shared cache); absent when it does not exist. */
export async function getChapterActivityOnce(
  firebaseApp: FirebaseApp,
  chapterId: string,
  accountId: string,
): Promise<ChapterActivityRecord | undefined> {
  const snapshot = await getDocumentOnceWithCache(
    getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp),
  );
  return snapshot.exists() ? (snapshot.data() as ChapterActivityRecord) : undefined;
}
