import { isMonthlyEpisode, type EpisodeCard } from './contentCards';
import { putMonthlyFirst } from './putMonthlyFirst';

/**
 * A course's episode cards (newest first) as its lists show them. With the most recent included (a course's own
 * episode list) every card stays: the newest monthly card leads and the others keep their order, the newest card
 * too when it is not a monthly one. Without it (the home feed, whose large card shows the lead) the list is led by
 * the newest monthly card in place of the first card, and that lead is left out.
 */
export function orderCourseEpisodes<T extends Pick<EpisodeCard, 'playlistType'>>(
  cards: readonly T[],
  includeMostRecent: boolean,
): T[] {
  if (!includeMostRecent) return putMonthlyFirst(cards).slice(1);
  const monthly = cards.findIndex(isMonthlyEpisode);
  if (monthly <= 0) return [...cards];
  return [cards[monthly]!, ...cards.slice(0, monthly), ...cards.slice(monthly + 1)];
}
