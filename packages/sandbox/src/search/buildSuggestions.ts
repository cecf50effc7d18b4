import type { SuggestionInput } from './types.ts';

/** Phrases offered while typing, from the indexed chapters: their topics rank above single chapter titles. */
export const TOPIC_SUGGESTION_BOOST = 3;
export const TITLE_SUGGESTION_BOOST = 1;

/**
 * One suggestion per chapter title and one per topic of each chapter; the index sums the boosts of equal
 * phrases, so a topic many chapters share comes first.
 */
export function buildSuggestions(
  chapters: readonly { title: string; tags?: readonly { title?: string }[] }[],
): SuggestionInput[] {
  return chapters.flatMap((chapter) => [
    { phrase: chapter.title, boost: TITLE_SUGGESTION_BOOST },
    ...(chapter.tags ?? [])
      .filter((tag): tag is { title: string } => typeof tag.title === 'string' && tag.title !== '')
      .map((tag) => ({ phrase: tag.title, boost: TOPIC_SUGGESTION_BOOST })),
  ]);
}
