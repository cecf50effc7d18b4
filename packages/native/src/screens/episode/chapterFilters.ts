/** A chapter's completion state as the episode screen filters it. */
export interface FilterableChapter {
  isCompleted: boolean;
  /** Seconds: the furthest point reached. */
  highestPosition: number;
}

export type ChapterFilter = 'all' | 'not-started' | 'in-progress' | 'complete';

export interface ChapterFilterOption {
  label: string;
  value: ChapterFilter;
}

/** The menu's filter options, in their order. */
export const CHAPTER_FILTER_OPTIONS: readonly ChapterFilterOption[] = [
  { label: 'All', value: 'all' },
  { label: 'Unplayed', value: 'not-started' },
  { label: 'In Progress', value: 'in-progress' },
  { label: 'Complete', value: 'complete' },
];

export const INITIAL_CHAPTER_FILTER: ChapterFilter = 'all';

/**
 * Whether a chapter passes a filter. A chapter marked played without being listened to (furthest point 0) counts
 * as both unplayed and complete.
 */
export function passesChapterFilter(chapter: FilterableChapter, filter: ChapterFilter): boolean {
  const reached = chapter.highestPosition !== 0;
  switch (filter) {
    case 'not-started':
      return !reached;
    case 'in-progress':
      return !chapter.isCompleted && reached;
    case 'complete':
      return chapter.isCompleted;
    default:
      return true;
  }
}

/** The chapters that pass the filter, in their order. */
export function filterChapters<T extends FilterableChapter>(
  chapters: readonly T[],
  filter: ChapterFilter,
): T[] {
  return chapters.filter((chapter) => passesChapterFilter(chapter, filter));
}

/** Every chapter completed; true for an episode without chapters. */
export function allChaptersCompleted(chapters: readonly FilterableChapter[]): boolean {
  return chapters.every((chapter) => chapter.isCompleted);
}
