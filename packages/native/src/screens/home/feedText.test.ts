import type { EpisodeCard } from '@/queries/contentCards';

import { courseSections } from './courseSections';
import { describeError } from './describeError';
import { parseEbookAttachment } from './ebookAttachment';
import {
  BONUS_CARD_DATE_PATTERN,
  BONUS_LIST_DATE_PATTERN,
  chapterCountText,
  EPISODE_LIST_DATE_PATTERN,
  formatEpisodeDate,
} from './formatEpisodeDate';
import { topicChapterCount } from './TopicCardScroller';

// Noon local time: the same calendar day in every time zone the tests may run in.
const MARCH_5_2021 = new Date(2021, 2, 5, 12);

describe('episode dates', () => {
  it.each([
    ['a bonus short in a list', BONUS_LIST_DATE_PATTERN, 'Mar 5th, 2021'],
    ['a regular episode in a list', EPISODE_LIST_DATE_PATTERN, 'Mar 2021'],
    ['a bonus card', BONUS_CARD_DATE_PATTERN, 'Mar 05, 2021'],
  ])('writes %s', (_case, pattern, text) => {
    expect(formatEpisodeDate(MARCH_5_2021, pattern)).toBe(text);
  });

  it.each([
    ['a database timestamp', { toDate: () => MARCH_5_2021 }],
    ['seconds and nanoseconds', { seconds: MARCH_5_2021.getTime() / 1000, nanoseconds: 0 }],
    ['milliseconds', MARCH_5_2021.getTime()],
  ])('reads %s', (_case, value) => {
    expect(formatEpisodeDate(value, BONUS_LIST_DATE_PATTERN)).toBe('Mar 5th, 2021');
  });

  it.each([undefined, null, '', 'not a date', { seconds: Number.NaN }])('writes nothing for %p', (value) => {
    expect(formatEpisodeDate(value as never, EPISODE_LIST_DATE_PATTERN)).toBe('');
  });

  it.each([
    [0, '0 Chapter'],
    [1, '1 Chapter'],
    [2, '2 Chapters'],
    [undefined, '0 Chapter'],
  ])('counts %p chapters as %p', (count, text) => {
    expect(chapterCountText(count)).toBe(text);
  });
});

const card = (id: string, shortname: string): EpisodeCard =>
  ({
    id,
    title: id,
    course: { id: `course-${shortname}`, title: shortname.toUpperCase(), shortname },
  }) as EpisodeCard;

describe('courseSections', () => {
  it('makes one section per course, in the order its course first occurs, led by its first card', () => {
    const sections = courseSections([card('t1', 'thistle'), card('s1', 'skylark'), card('t2', 'thistle')]);
    expect(sections).toEqual([
      { courseShortname: 'thistle', courseId: 'course-thistle', courseTitle: 'THISTLE', episodeId: 't1' },
      { courseShortname: 'skylark', courseId: 'course-skylark', courseTitle: 'SKYLARK', episodeId: 's1' },
    ]);
  });

  it('gives no sections before there are cards', () => {
    expect(courseSections(undefined)).toEqual([]);
  });
});

describe('the eBook flag', () => {
  const ebook = { attachmentId: 'ebook-1', title: 'PDF eBook', subtitle: 'Boards', sizeInBytes: 11343755 };
  it.each<[string, unknown, object]>([
    ['a JSON text of the record', JSON.stringify(ebook), ebook],
    ['the record itself', ebook, ebook],
    ['an absent flag', undefined, {}],
    ['the empty text', '', {}],
    ['text that is not JSON', '{attachmentId: ebook-1', {}],
    ['JSON that is not a record', '["ebook-1"]', {}],
    ['JSON null', 'null', {}],
    ['a number', 42, {}],
    ['a record without attachmentId', '{"title":"PDF eBook"}', { title: 'PDF eBook' }],
    ['an attachmentId that is not text', '{"attachmentId":7}', {}],
    ['a size that is not a number', '{"attachmentId":"e","sizeInBytes":"big"}', { attachmentId: 'e' }],
  ])('reads %s', (_case, flag, expected) => {
    const parsed = parseEbookAttachment(flag);
    expect(Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe('topicChapterCount', () => {
  it("adds the chapters of the topic's courses", () => {
    expect(
      topicChapterCount({
        courses: [
          { id: 'a', totalChapterCount: 12, totalDuration: 1 },
          { id: 'b', totalChapterCount: 30, totalDuration: 1 },
        ],
      }),
    ).toBe('42');
  });

  it('counts a course without a count as none', () => {
    expect(
      topicChapterCount({
        courses: [{ id: 'a' } as never, { id: 'b', totalChapterCount: 3, totalDuration: 0 }],
      }),
    ).toBe('3');
  });
});

describe('describeError', () => {
  it('writes the name, the message and the fields of a failure', () => {
    const failure = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    expect(JSON.parse(describeError(failure))).toEqual({
      name: 'Error',
      message: 'Missing or insufficient permissions.',
      code: 'permission-denied',
    });
  });

  it('writes a failure that is not an Error as it is', () => {
    expect(describeError({ code: 'unavailable' })).toBe('{"code":"unavailable"}');
  });
});
