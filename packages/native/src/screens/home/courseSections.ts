import type { EpisodeCard } from '@/queries/contentCards';

/** One course of the feed: its newest monthly episode leads it. */
export interface CourseSection {
  courseShortname: string;
  courseId: string;
  courseTitle: string;
  episodeId: string;
}

/**
 * One section per course, from the monthly episode cards: cards are grouped by course shortname, each group in
 * the place where its course first occurs (the subscription order) and represented by its first card.
 */
export function courseSections(cards: readonly EpisodeCard[] | undefined): CourseSection[] {
  const sections = new Map<string, CourseSection>();
  for (const card of cards ?? []) {
    const shortname = card.course?.shortname;
    if (!shortname || sections.has(shortname)) continue;
    sections.set(shortname, {
      courseShortname: shortname,
      courseId: card.course.id,
      courseTitle: card.course.title,
      episodeId: card.id,
    });
  }
  return [...sections.values()];
}
