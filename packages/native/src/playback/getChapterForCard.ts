import { getIndividualDownloadedChapter } from '@/offlineLibrary/downloadStorage';
import type { FirebaseApp } from '@/platform/firestore';

import { getChapterFromFirebase } from './getChapterFromFirebase';
import type { ChapterRecord } from './playbackTypes';

/** A chapter that was asked for and has no document: a failed lookup, never an absent playlist item. */
export class ChapterNotFoundError extends Error {
  constructor(readonly chapterId: string) {
    super(`The chapter ${chapterId} does not exist`);
    this.name = 'ChapterNotFoundError';
  }
}

/**
 * The full chapter record for a chapter or its card: the argument itself when it has `faculty`, else its document.
 * When the document cannot be read (offline, not in the cache), a downloaded chapter is known from the record stored
 * with its download, so it still plays from the device.
 */
export async function getChapterForCard(
  firebaseApp: FirebaseApp,
  chapterOrCard: ChapterRecord,
): Promise<ChapterRecord> {
  if (Array.isArray(chapterOrCard.faculty)) return chapterOrCard;
  let chapter: ChapterRecord | undefined;
  try {
    chapter = await getChapterFromFirebase(firebaseApp, chapterOrCard.id);
  } catch (error) {
    const stored = await getIndividualDownloadedChapter(chapterOrCard.id);
    if (stored?.media) return { ...(stored as unknown as ChapterRecord), id: chapterOrCard.id };
    throw error;
  }
  if (!chapter) throw new ChapterNotFoundError(chapterOrCard.id);
  return chapter;
}
