import { BONUS_PLAYLIST, MONTHLY_PLAYLIST, type EpisodeCard } from './contentCards';
import { keepCardsWithChapters } from './keepCardsWithChapters';
import { mergeInTurns } from './mergeInTurns';
import { putMonthlyFirst } from './putMonthlyFirst';
import { reduceTopicToCourses } from './reduceTopicToCourses';

type Card = Pick<EpisodeCard, 'id' | 'playlistType'>;

/** "M…" a monthly episode, "B…" a bonus short, anything else an episode of another playlist type. */
function card(id: string): Card {
  if (id.startsWith('M')) return { id, playlistType: { shortname: MONTHLY_PLAYLIST } };
  if (id.startsWith('B')) return { id, playlistType: { shortname: BONUS_PLAYLIST } };
  if (id.startsWith('N')) return { id };
  return { id, playlistType: { shortname: 'special-series' } };
}

describe('putMonthlyFirst', () => {
  it.each([
    ['the newest monthly card replaces a non-monthly first card', 'B1 B2 M E', 'M B2 E'],
    ['only the first monthly card moves', 'B1 M1 E M2', 'M1 E M2'],
    ['a list led by a monthly card stays in query order', 'M1 B1 M2', 'M1 B1 M2'],
    ['a list without monthly cards stays', 'B1 B2 E', 'B1 B2 E'],
    ['a card without a playlist type counts as not monthly', 'N1 M', 'M'],
    ['one card', 'B1', 'B1'],
    ['no cards', '', ''],
  ])('%s', (_name, given, expected) => {
    const cards = given.split(' ').filter(Boolean).map(card);
    expect(
      putMonthlyFirst(cards)
        .map((c) => c.id)
        .join(' '),
    ).toBe(expected);
  });
});

describe('mergeInTurns', () => {
  it.each<[string, string[][], number, string]>([
    [
      'courses of 4, 1 and 2 cards with a count of 6',
      [['A1', 'A2', 'A3', 'A4'], ['B1'], ['C1', 'C2']],
      6,
      'A1 B1 C1 A2 C2 A3',
    ],
    ['fewer cards than the count', [['A1'], ['B1', 'B2']], 6, 'A1 B1 B2'],
    ['a count smaller than one turn', [['A1'], ['B1'], ['C1']], 2, 'A1 B1'],
    ['empty courses are skipped', [[], ['B1', 'B2'], []], 3, 'B1 B2'],
    ['no courses', [], 6, ''],
    ['a count of none', [['A1']], 0, ''],
  ])('%s', (_name, lists, count, expected) => {
    expect(mergeInTurns(lists, count).join(' ')).toBe(expected);
  });
});

describe('keepCardsWithChapters', () => {
  it('drops cards with 0 chapters or no count, keeping the order of the others', () => {
    const cards = [
      { id: 'a', totalChapterCount: 3 },
      { id: 'b', totalChapterCount: 0 },
      { id: 'c' } as { id: string; totalChapterCount: number },
      { id: 'd', totalChapterCount: 1 },
      { id: 'e', totalChapterCount: Number.NaN },
    ];
    expect(keepCardsWithChapters(cards).map((c) => c.id)).toEqual(['a', 'd']);
  });
});

describe('reduceTopicToCourses', () => {
  const topic = {
    id: 'topic-asthma',
    title: 'Asthma',
    courseIds: ['course-skylark', 'course-bramble', 'course-lumen'],
    courses: [
      { id: 'course-skylark', totalChapterCount: 12, totalDuration: 600 },
      { id: 'course-bramble', totalChapterCount: 30, totalDuration: 900 },
      { id: 'course-lumen', totalChapterCount: 5, totalDuration: 100 },
    ],
  };

  it.each([
    [
      'keeps the subscribed courses in the topic order',
      ['course-bramble', 'course-skylark'],
      ['course-skylark', 'course-bramble'],
    ],
    ['leaves a topic without subscribed courses empty', ['course-thistle'], []],
  ])('%s', (_name, subscribed, expected) => {
    const reduced = reduceTopicToCourses(topic, subscribed);
    expect(reduced.courseIds).toEqual(expected);
    expect(reduced.courses.map((c) => c.id)).toEqual(expected);
    expect(reduced).toMatchObject({ id: 'topic-asthma', title: 'Asthma' });
  });

  it('takes a topic whose course lists are missing as one without courses', () => {
    const broken = { id: 't', title: 'T' } as unknown as typeof topic;
    expect(reduceTopicToCourses(broken, ['course-skylark'])).toMatchObject({ courseIds: [], courses: [] });
  });
});
