/*
 * Checks the pure rules behind the library without rendering anything: how saved chapters are
 * grouped and ordered, when the connection notice appears, when the back action exits, and how the
 * account fields are built online and from stored copies. Chapters are built from short names that
 * encode course, episode day and number, and results are turned back into a string of names, so an
 * expected order can be read directly. The notice test feeds each result into the next call,
 * because the rule depends on the previous notice.
 */
import { isSubscriptionActive } from '@/data/isSubscriptionActive';
import { offlineStoreKeys } from '@/progress/offlineStoreKeys';

import { libraryChapterLists, sortLibraryChapters, type LibraryChapter } from './libraryChapterLists';
import { INITIAL_CONNECTION_NOTICE, nextConnectionNotice } from './libraryNotices';
import { onlineLibraryFields, storedLibraryFields } from './useLibraryAccountData';
import { exitsOnBack } from './useOfflineLibraryBack';

/**
 * Seconds in a day, the unit in which the test episodes lie apart.
 */
const DAY = 86_400;
/** "s-e2-c1": course s, the episode of day 2, chapter 1. Downloaded records keep times as stored JSON. */
function chapter(name: string, stored = false): LibraryChapter {
  // "s-e2-c1" splits into "s", "e2" and "c1": course id "course-s", activation at 1_600_000_000 +
  // 2 * 86_400 = 1_600_172_800 seconds, chapter number 1.
  const [course, episode, number] = name.split('-');
  const seconds = 1_600_000_000 + Number(episode!.slice(1)) * DAY;
  return {
    id: name,
    chapterNumber: Number(number!.slice(1)),
    course: { id: `course-${course}` },
    episode: {
      activatedAt: stored
        ? { seconds, nanoseconds: 0 }
        : { seconds, nanoseconds: 0, toMillis: () => seconds * 1000 },
    },
  };
}
/**
 * An absent list gives the empty string, just as an empty list does.
 */
const ids = (list: LibraryChapter[] | undefined) => (list ?? []).map((c) => c.id).join(' ');

describe('library lists', () => {
  // Neither list is in sorted order, and "s-e2-c1" is in both, so the tests cover sorting and the
  // removal of duplicates together.
  const downloaded = ['s-e1-c2', 's-e2-c1', 's-e1-c1', 'j-e3-c1'].map((name) => chapter(name, true));
  const bookmarked = ['s-e3-c2', 's-e2-c1', 's-e3-c1', 'x-e9-c1'].map((name) => chapter(name));
  // The default courses leave out "course-x", although one bookmarked chapter belongs to it.
  const lists = (reachable: boolean, sort: 'ascending' | 'descending', enabled = ['course-s', 'course-j']) =>
    libraryChapterLists({ downloaded, bookmarked, reachable, enabledAndSubscribedCourseIds: enabled, sort });

  it('lists downloaded chapters first, then bookmarked ones not downloaded, each part newest episode first', () => {
    const byCourse = lists(true, 'descending')!;
    // The downloaded part comes first: e2-c1, e1-c1, e1-c2. The bookmarked part sorts to e3-c1,
    // e3-c2, e2-c1, and its last entry is dropped because that id was already listed.
    expect(ids(byCourse['course-s'])).toBe('s-e2-c1 s-e1-c1 s-e1-c2 s-e3-c1 s-e3-c2');
    expect(ids(byCourse['course-j'])).toBe('j-e3-c1');
    // A course the account does not subscribe to in the app has no entry.
    expect(Object.keys(byCourse).sort()).toEqual(['course-j', 'course-s']);
  });

  it('ascending reverses each part, chapters within an episode included', () => {
    // Each part is reversed on its own, so the downloaded chapters still precede the bookmarked e3
    // ones although their episodes are older.
    expect(ids(lists(true, 'ascending')!['course-s'])).toBe('s-e1-c2 s-e1-c1 s-e2-c1 s-e3-c2 s-e3-c1');
    const part = downloaded.filter((c) => c.course?.id === 'course-s');
    // Exact reversal can be expected because no two chapters here share both episode time and
    // number; ties would keep their input order in both directions.
    expect(sortLibraryChapters(part, 'ascending')).toEqual(
      [...sortLibraryChapters(part, 'descending')].reverse(),
    );
  });

  it('offline lists only the downloaded chapters', () => {
    expect(ids(lists(false, 'descending')!['course-s'])).toBe('s-e2-c1 s-e1-c1 s-e1-c2');
  });

  it('is absent until the course ids are known, and empty of courses without chapters', () => {
    expect(
      libraryChapterLists({
        downloaded,
        bookmarked,
        reachable: true,
        enabledAndSubscribedCourseIds: undefined,
        sort: 'descending',
      }),
    ).toBeUndefined();
    // A known course without saved chapters gives an empty object, which differs from the
    // undefined given while the ids are unknown.
    expect(lists(true, 'descending', ['course-t'])).toEqual({});
  });

  it('a downloaded chapter removed goes back to the bookmarked part', () => {
    const without = libraryChapterLists({
      downloaded: downloaded.filter((c) => c.id !== 's-e2-c1'),
      bookmarked,
      reachable: true,
      enabledAndSubscribedCourseIds: ['course-s'],
      sort: 'descending',
    });
    // With its download gone, "s-e2-c1" is no longer skipped as a duplicate and takes its place by
    // episode at the end of the bookmarked part.
    expect(ids(without!['course-s'])).toBe('s-e1-c1 s-e1-c2 s-e3-c1 s-e3-c2 s-e2-c1');
  });
});

describe('library connection notice', () => {
  it('shows nothing online from the start, offline when the connection drops, online when it returns', () => {
    // Being online at the start is not a return of the connection, since wasOffline is still
    // false.
    let notice = nextConnectionNotice(INITIAL_CONNECTION_NOTICE, true);
    expect(notice).toEqual({ wasOffline: false, shown: false });
    notice = nextConnectionNotice(notice, false);
    expect(notice).toEqual({ wasOffline: true, shown: true });
    // Closed while offline, the notice comes back in its online form when the connection returns.
    notice = nextConnectionNotice({ ...notice, shown: false }, true);
    expect(notice).toEqual({ wasOffline: false, shown: true });
    // A further online report after the notice was closed must not bring it back; wasOffline was
    // cleared when the connection returned.
    expect(nextConnectionNotice({ ...notice, shown: false }, true).shown).toBe(false);
  });
});

describe('offline back rule', () => {
  // Only a connection known to be absent, with details and menu both closed, exits. An undefined
  // reachability counts as not known and does not exit.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [undefined, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])(
    'reachable %s, details open %s, menu open %s: exits %s',
    (reachable, chapterDetailsOpen, menuOpen, exits) => {
      expect(exitsOnBack({ reachable, chapterDetailsOpen, menuOpen })).toBe(exits);
    },
  );
});

describe('library course lists', () => {
  const none = {
    allSubscriptions: undefined,
    enabledAndSubscribedCourseIds: undefined,
    hasNonMigratedSubscriptions: false,
  };
  // Lies before the 1_600_000_000 seconds used as the current time below, so a subscription with
  // this end is over.
  const ended = { seconds: 1_500_000_000, nanoseconds: 0 };

  it('online: the app courses subscribed, and the web-only flag once set stays', () => {
    // "course-s" appears twice to show that its id is listed once, and "course-web" is in the web
    // list alone, which sets the flag.
    const account = {
      id: 'a',
      subscriptions: [
        { course: { id: 'course-s' } },
        { course: { id: 'course-web' } },
        { course: { id: 'course-s' } },
      ],
    };
    const fields = onlineLibraryFields(none, account as never, [], ['course-s'], ['course-web']);
    expect(fields).toMatchObject({
      enabledAndSubscribedCourseIds: ['course-s'],
      hasNonMigratedSubscriptions: true,
    });
    // The account now has no subscriptions, so a flag that is still true can only come from the
    // fields passed in as previous.
    const later = onlineLibraryFields(
      fields,
      { id: 'a', subscriptions: [] } as never,
      [],
      ['course-s'],
      ['course-web'],
    );
    expect(later.hasNonMigratedSubscriptions).toBe(true);
  });

  it('offline: stored copies replace the fields, and a stored ended subscription is still ended', () => {
    const stored: [string, string | null][] = [
      [
        offlineStoreKeys.allSubscriptions('a'),
        JSON.stringify([
          {
            course: { id: 'course-s', title: 'S' },
            startedAt: { seconds: 1, nanoseconds: 0, type: 'firestore/timestamp/1.0' },
            endedAt: { ...ended, type: 'firestore/timestamp/1.0' },
          },
        ]),
      ],
      [offlineStoreKeys.enabledAndSubscribedCourseIds('a'), '["course-s"]'],
      [offlineStoreKeys.hasNonMigratedCourses('a'), null],
    ];
    // The stored flag is null, so the previous true is kept, while the stored course ids replace
    // the undefined ones.
    const fields = storedLibraryFields({ ...none, hasNonMigratedSubscriptions: true }, stored, 'a');
    expect(fields.enabledAndSubscribedCourseIds).toEqual(['course-s']);
    expect(fields.hasNonMigratedSubscriptions).toBe(true);
    expect(isSubscriptionActive(fields.allSubscriptions![0], 1_600_000_000_000)).toBe(false);
    // With no stored entries, each field falls back to its previous value.
    expect(storedLibraryFields(none, [], 'a')).toEqual(none);
  });
});
