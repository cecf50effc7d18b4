import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { documentRef, type FirebaseApp } from '@/platform/firestore';

import type { ChapterRecord } from './playbackTypes';

/** The chapter record of the "Chapters" document, read once through the shared cache; absent when it does not exist. */
export async function getChapterFromFirebase(
  firebaseApp: FirebaseApp,
  chapterId: string,
): Promise<ChapterRecord | undefined> {
  const snapshot = await getDocumentOnceWithCache(documentRef(firebaseApp, ['Chapters', chapterId]));
  const data = snapshot.data();
  return data ? ({ ...data, id: snapshot.id } as ChapterRecord) : undefined;
}
