import type { Timestamp } from 'firebase/firestore';

import { convertDateToFirestoreTimestamp } from './convertDateToFirestoreTimestamp';
import type { ChapterSearchSource, SearchData } from './types';

/** A search result as a chapter record for playback: the episode's date is a cloud timestamp. */
export type PlaylistChapter = Omit<ChapterSearchSource, 'episode'> & {
  episode: Omit<ChapterSearchSource['episode'], 'activatedAt'> & { activatedAt: Timestamp };
};

export function toPlaylistChapter(chapter: ChapterSearchSource): PlaylistChapter {
  return {
    ...chapter,
    episode: {
      ...chapter.episode,
      activatedAt: convertDateToFirestoreTimestamp(new Date(chapter.episode.activatedAt)),
    },
  };
}

/**
 * The searched chapters of the given subscriptions, course by course in shortname order and in result order within
 * a course. A course appears once even when several subscription records name it.
 */
export function createPlaylist(
  data: SearchData | undefined,
  subscriptions: readonly { course: { shortname: string } }[],
): PlaylistChapter[] {
  if (!data) return [];
  const shortnames = [...new Set(subscriptions.map((subscription) => subscription.course.shortname))].sort(
    (a, b) => a.localeCompare(b),
  );
  return shortnames.flatMap((shortname) =>
    (Object.prototype.hasOwnProperty.call(data.courses, shortname)
      ? data.courses[shortname].results
      : []
    ).map((hit) => toPlaylistChapter(hit.chapter)),
  );
}
