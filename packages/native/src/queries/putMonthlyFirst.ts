import { isMonthlyEpisode, type EpisodeCard } from './contentCards';

/**
 * A course's episode list, newest first, led by its newest monthly episode: when the first card is not a monthly
 * one and a later card is, that monthly card takes the first card's place and the first card leaves the list (the
 * cards between the two keep their order). A list that starts with a monthly card, or has none, is left as it is.
 */
export function putMonthlyFirst<T extends Pick<EpisodeCard, 'playlistType'>>(cards: readonly T[]): T[] {
  if (cards.length === 0 || isMonthlyEpisode(cards[0]!)) return [...cards];
  const monthly = cards.findIndex(isMonthlyEpisode);
  if (monthly < 0) return [...cards];
  return [cards[monthly]!, ...cards.slice(1, monthly), ...cards.slice(monthly + 1)];
}
