import type { EpisodeCard } from './contentCards';

/** The cards that have chapters: a card without any is never shown (a missing count counts as none). */
export function keepCardsWithChapters<T extends Pick<EpisodeCard, 'totalChapterCount'>>(
  cards: readonly T[],
): T[] {
  return cards.filter((card) => typeof card.totalChapterCount === 'number' && card.totalChapterCount > 0);
}
