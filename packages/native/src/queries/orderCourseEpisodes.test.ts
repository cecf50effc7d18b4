/*
 * Runs each list of ids through `orderCourseEpisodes` with and without the most recent card and
 * compares the resulting order as text.
 */
import { BONUS_PLAYLIST, MONTHLY_PLAYLIST, type EpisodeCard } from './contentCards';
import { orderCourseEpisodes } from './orderCourseEpisodes';

/** "M…" a monthly episode, "B…" a bonus short, "N…" a card without a playlist type. */
function card(id: string): Pick<EpisodeCard, 'id' | 'playlistType'> {
  if (id.startsWith('M')) return { id, playlistType: { shortname: MONTHLY_PLAYLIST } };
  if (id.startsWith('B')) return { id, playlistType: { shortname: BONUS_PLAYLIST } };
  return { id };
}

describe('orderCourseEpisodes', () => {
  it.each([
    ['bonus shorts newer than the monthly episode', 'B1 B2 M E', 'M B1 B2 E', 'B2 E'],
    ['a list led by a monthly card', 'M1 B1 M2', 'M1 B1 M2', 'B1 M2'],
    ['no monthly card', 'B1 B2 N1', 'B1 B2 N1', 'B2 N1'],
    ['a card without a playlist type first', 'N1 M', 'M N1', ''],
    ['one card', 'B1', 'B1', ''],
    ['no cards', '', '', ''],
  ])('%s: with the most recent %j, without %j', (_name, given, withRecent, without) => {
    // Splitting an empty text gives one empty id; the filter removes it so that the last row
    // really passes no cards.
    const cards = given.split(' ').filter(Boolean).map(card);
    const ids = (list: { id: string }[]) => list.map((c) => c.id).join(' ');
    expect(ids(orderCourseEpisodes(cards, true))).toBe(withRecent);
    expect(ids(orderCourseEpisodes(cards, false))).toBe(without);
  });
});
