import { getCollectionOnceWithCache } from '@/data/getCollectionOnceWithCache';
import { collectionQuery, where, type FirebaseApp } from '@/platform/firestore';

import type { ChapterRecord } from './playbackTypes';

const byChapterNumber = (a: ChapterRecord, b: ChapterRecord) =>
  (a.chapterNumber ?? Number.MAX_SAFE_INTEGER) - (b.chapterNumber ?? Number.MAX_SAFE_INTEGER);

/**
 * The chapter records of one episode of a course, in play order (ascending `chapterNumber`), read once through the
 * shared query cache. Two equality filters need no composite index; the order is applied here. Without a course
 * shortname or an episode slug there is no episode to read.
 */
export async function getChaptersForEpisode(
  firebaseApp: FirebaseApp,
  courseShortname: string,
  episodeUrlSlug: string,
): Promise<ChapterRecord[]> {
  if (!courseShortname || !episodeUrlSlug) return [];
  const snapshot = await getCollectionOnceWithCache(
    collectionQuery(
      firebaseApp,
      ['Chapters'],
      where('course.shortname', '==', courseShortname),
      where('episode.urlSlug', '==', episodeUrlSlug),
    ),
  );
  return snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as ChapterRecord).sort(byChapterNumber);
}
