import type { FirebaseApp } from '../platform/firestore';
import { getChapterFromFirebase } from './getChapterFromFirebase';
import type { ChapterRecord } from './playbackTypes';

/** A chapter that was asked for and has no document: a failed lookup, never an absent playlist item. */
export class ChapterNotFoundError extends Error {
  constructor(readonly chapterId: string) {
    super(`The chapter ${chapterId} does not exist`);
    this.name = 'ChapterNotFoundError';
  }
}

/** The full chapter record for a chapter or its card: the argument itself when it has `faculty`, else its document. */
export async function getChapterForCard(
  firebaseApp: FirebaseApp,
  chapterOrCard: ChapterRecord,
): Promise<ChapterRecord> {
  if (Array.isArray(chapterOrCard.faculty)) return chapterOrCard;
  const chapter = await getChapterFromFirebase(firebaseApp, chapterOrCard.id);
  if (!chapter) throw new ChapterNotFoundError(chapterOrCard.id);
  return chapter;
}
