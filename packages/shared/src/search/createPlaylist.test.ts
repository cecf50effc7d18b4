import { Timestamp } from 'firebase/firestore';

import { convertDateToFirestoreTimestamp } from './convertDateToFirestoreTimestamp';
import { createPlaylist } from './createPlaylist';
import { makeChapter } from './testing/searchResponses';
import type { SearchData } from './types';

const hit = (id: string, shortname: string, activatedAt?: string) => ({
  chapter: makeChapter(id, shortname, activatedAt),
});

const data: SearchData = {
  courses: {
    juniper: { total: 9, results: [hit('j1', 'juniper', '2024-03-01T12:00:00.600Z'), hit('j2', 'juniper')] },
    bramble: { total: 1, results: [hit('b1', 'bramble')] },
  },
  topics: {},
};
const subscription = (shortname: string) => ({ course: { shortname } });

describe('createPlaylist', () => {
  it('orders courses by shortname and keeps result order within a course', () => {
    const items = createPlaylist(data, [subscription('juniper'), subscription('bramble')]);
    expect(items.map((item) => item.id)).toEqual(['b1', 'j1', 'j2']);
  });

  it('turns the episode date into a whole-second timestamp and leaves the search data as it was', () => {
    const [, first] = createPlaylist(data, [subscription('juniper'), subscription('bramble')]);
    expect(first.episode.activatedAt).toBeInstanceOf(Timestamp);
    expect(first.episode.activatedAt.seconds).toBe(Math.round(Date.parse('2024-03-01T12:00:00.600Z') / 1000));
    expect(first.episode.activatedAt.nanoseconds).toBe(0);
    expect(first.episode.title).toBe('Episode of j1');
    expect(data.courses.juniper.results[0].chapter.episode.activatedAt).toBe('2024-03-01T12:00:00.600Z');
  });

  it.each([
    ['no data', undefined, ['juniper'], []],
    ['a subscribed course without an entry', data, ['sorrel', 'bramble'], ['b1']],
    ['no subscriptions', data, [], []],
    ['a course named twice', data, ['bramble', 'bramble'], ['b1']],
  ])('%s', (_name, searchData, shortnames, ids) => {
    expect(createPlaylist(searchData, shortnames.map(subscription)).map((item) => item.id)).toEqual(ids);
  });
});

describe('convertDateToFirestoreTimestamp', () => {
  it.each([
    [1500, 2],
    [1499, 1],
    [0, 0],
    [-1500, -1], // a half rounds up
  ])('%i ms is %i s, no nanoseconds', (milliseconds, seconds) => {
    const timestamp = convertDateToFirestoreTimestamp(new Date(milliseconds));
    expect(timestamp).toBeInstanceOf(Timestamp);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, 0]);
  });

  it('refuses a date that is not a point in time', () => {
    expect(() => convertDateToFirestoreTimestamp(new Date('not a date'))).toThrow(RangeError);
  });
});
