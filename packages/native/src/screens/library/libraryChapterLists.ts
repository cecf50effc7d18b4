import { timeInMillis } from '@/data/timeInMillis';

/** What the library reads of a saved chapter: a chapter card, or a downloaded chapter's stored record. */
export interface LibraryChapter {
  id: string;
  chapterNumber?: number;
  course?: { id?: string } | null;
  episode?: { activatedAt?: unknown; totalChapterCount?: number } | null;
  title?: string;
  media?: { id?: string; duration?: unknown; sizeInBytes?: unknown } | null;
  image?: { url?: string | null } | null;
  [field: string]: unknown;
}

export type LibrarySort = 'descending' | 'ascending';

const episodeTime = (chapter: LibraryChapter) => timeInMillis(chapter.episode?.activatedAt) ?? 0;
const chapterNumber = (chapter: LibraryChapter) =>
  typeof chapter.chapterNumber === 'number' && Number.isFinite(chapter.chapterNumber)
    ? chapter.chapterNumber
    : 0;

/**
 * Newest episode first and within an episode the first chapter first; ascending is the exact reverse (oldest
 * episode first, its last chapter first).
 */
export function sortLibraryChapters<T extends LibraryChapter>(
  chapters: readonly T[],
  sort: LibrarySort,
): T[] {
  const direction = sort === 'ascending' ? -1 : 1;
  return [...chapters].sort(
    (a, b) => direction * (episodeTime(b) - episodeTime(a) || chapterNumber(a) - chapterNumber(b)),
  );
}

export interface LibraryListInputs<T extends LibraryChapter> {
  downloaded: readonly T[] | undefined;
  bookmarked: readonly T[] | undefined;
  reachable: boolean | undefined;
  enabledAndSubscribedCourseIds: readonly string[] | undefined;
  sort: LibrarySort;
}

/**
 * Each course's saved chapters: its downloaded ones in sort order, then (online) its bookmarked ones that are not
 * downloaded, in sort order. Only courses the account subscribes to in the app; courses without chapters have no
 * entry. Absent while the course ids are not known.
 */
export function libraryChapterLists<T extends LibraryChapter>({
  downloaded,
  bookmarked,
  reachable,
  enabledAndSubscribedCourseIds,
  sort,
}: LibraryListInputs<T>): Record<string, T[]> | undefined {
  if (!enabledAndSubscribedCourseIds) return undefined;
  const saved = sortLibraryChapters(downloaded ?? [], sort);
  if (reachable === true) saved.push(...sortLibraryChapters(bookmarked ?? [], sort));
  const seen = new Set<string>();
  const served = new Set(enabledAndSubscribedCourseIds);
  const byCourse: Record<string, T[]> = {};
  for (const chapter of saved) {
    if (seen.has(chapter.id)) continue;
    seen.add(chapter.id);
    const courseId = chapter.course?.id;
    if (!courseId || !served.has(courseId)) continue;
    (byCourse[courseId] ??= []).push(chapter);
  }
  return byCourse;
}
