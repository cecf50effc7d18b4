import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { PODCAST_COURSE_IDS } from '@/data/courseIds';
import { firestoreUsage, resetFirestoreUsage } from '@/platform/firestore';

import { BONUS_PLAYLIST, MONTHLY_PLAYLIST } from './contentCards';
import { mergeInTurns } from './mergeInTurns';
import { demoEpisodes, setUpDemoFeedProject, subscribedCourseIds } from './testing/demoFeedProject';
import { useBonusEpisodes } from './useBonusEpisodes';
import { useEpisode } from './useEpisode';
import { useEpisodeCards } from './useEpisodeCards';
import { useTopicCards } from './useTopicCards';
import { useTopicCardsPaginated } from './useTopicCardsPaginated';

const mockAccount = { isAdmin: false };
jest.mock('@/session/FirebaseAccountProvider', () => ({ useFirebaseAccount: () => mockAccount }));

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
const ENABLED = [...PODCAST_COURSE_IDS];
const HOUR = 60 * 60 * 1000;

/** A new account with the demo subscriber's record, subscribed (and active since an hour) to `courses` only. */
async function signInSubscribedTo(name: string, courses: readonly string[]) {
  const account = await demo.project.signIn(`${name}-${Date.now()}`);
  const subscriberRecord = demo.project.content.accounts.find((a) => a.id === 'demo-subscriber')!;
  await account.admin.doc(`Accounts/${account.accountId}`).set({
    ...subscriberRecord,
    id: account.accountId,
    subscriptions: (subscriberRecord.subscriptions as { course: { id: string } }[])
      .filter((s) => courses.includes(s.course.id))
      .map((s) => ({ ...s, startedAt: AdminTimestamp.fromMillis(Date.now() - HOUR), endedAt: null })),
  });
  return account;
}

const demo = setUpDemoFeedProject();
beforeEach(() => {
  mockAccount.isAdmin = false;
});

/** Renders a feed query until it has answered, and gives its last result. */
async function answer<T extends { loading: boolean }>(hook: () => T): Promise<T> {
  const { result, unmount } = renderHook(hook);
  await until(() => expect(result.current.loading).toBe(false));
  unmount();
  return result.current;
}

describe('useEpisodeCards', () => {
  const newestMonthly = (courseId: string, publishedBefore?: Date) =>
    demoEpisodes(demo.project.content, courseId, { playlistType: MONTHLY_PLAYLIST, publishedBefore })[0]!.id;

  it("gives each subscribed course's newest published monthly episode, in subscription order", async () => {
    const courses = subscribedCourseIds(demo.project.content, 'demo-subscriber');
    expect(courses).toEqual([
      'course-skylark',
      'course-thistle',
      'course-bramble',
      'course-juniper',
      'course-sorrel',
    ]);
    const { data, error } = await answer(() =>
      useEpisodeCards(demo.subscriber.accountId, ENABLED, demo.subscriber.app, 1, MONTHLY_PLAYLIST),
    );
    expect(error).toBeUndefined();
    expect(data?.map((card) => card.id)).toEqual(courses.map((id) => newestMonthly(id, new Date())));
    // The demo has next month's episode scheduled already: it is not shown yet.
    expect(data?.every((card) => card.activatedAt.toMillis() < Date.now())).toBe(true);
  });

  it('shows an admin the scheduled episodes as well', async () => {
    mockAccount.isAdmin = true;
    const { data } = await answer(() =>
      useEpisodeCards(demo.subscriber.accountId, ENABLED, demo.subscriber.app, 1, MONTHLY_PLAYLIST),
    );
    expect(data?.[0]?.id).toBe(newestMonthly('course-skylark'));
    expect(data?.[0]?.activatedAt.toMillis()).toBeGreaterThan(Date.now());
  });

  it('gives a course whose newest monthly episode has no chapters no card, even with an older one that has', async () => {
    const id = 'episode-thistle-empty';
    const ref = demo.subscriber.admin.doc(`EpisodeCards/${id}`);
    await ref.set({
      id,
      title: 'An episode still being put together',
      course: { id: 'course-thistle', title: 'Thistle', shortname: 'thistle' },
      playlistType: { shortname: MONTHLY_PLAYLIST },
      activatedAt: AdminTimestamp.fromMillis(Date.now() - HOUR),
      totalChapterCount: 0,
      totalDuration: 0,
      image: { url: '' },
    });
    try {
      const { data } = await answer(() =>
        useEpisodeCards(demo.subscriber.accountId, ENABLED, demo.subscriber.app, 1, MONTHLY_PLAYLIST),
      );
      expect(data?.map((card) => card.course.id)).toEqual([
        'course-skylark',
        'course-bramble',
        'course-juniper',
        'course-sorrel',
      ]);
    } finally {
      await ref.delete();
    }
  });

  it("leaves the cards it read in the shared cache, so the newest episode's card shows at its first render", async () => {
    const id = `episode-thistle-fresh-${Date.now()}`;
    const ref = demo.subscriber.admin.doc(`EpisodeCards/${id}`);
    await ref.set({
      id,
      title: 'Just published',
      course: { id: 'course-thistle', title: 'Thistle', shortname: 'thistle' },
      playlistType: { shortname: MONTHLY_PLAYLIST },
      activatedAt: AdminTimestamp.fromMillis(Date.now() - 60_000),
      totalChapterCount: 1,
      totalDuration: 60,
      image: { url: '' },
    });
    try {
      const { data } = await answer(() =>
        useEpisodeCards(demo.subscriber.accountId, ENABLED, demo.subscriber.app, 1, MONTHLY_PLAYLIST),
      );
      expect(data?.map((card) => card.id)).toContain(id);
      const renders: ReturnType<typeof useEpisode>[] = [];
      const { unmount } = renderHook(() => {
        const episode = useEpisode(demo.subscriber.accountId, id, demo.subscriber.app);
        renders.push(episode);
        return episode;
      });
      expect(renders[0]).toMatchObject({ loading: false, data: { id, title: 'Just published' } });
      unmount();
    } finally {
      await ref.delete();
    }
  });

  it('sends no query for an account without podcast courses', async () => {
    const webOnly = await demo.project.signIn('demo-webonly');
    resetFirestoreUsage();
    const { result, unmount } = renderHook(() => ({
      cards: useEpisodeCards(webOnly.accountId, ENABLED, webOnly.app, 1, MONTHLY_PLAYLIST),
      bonus: useBonusEpisodes(webOnly.accountId, ENABLED, webOnly.app, 6),
      topics: useTopicCards(webOnly.accountId, ENABLED, webOnly.app, 6),
    }));
    await until(() => expect(result.current.cards.loading).toBe(false));
    await until(() => expect(result.current.bonus.loading).toBe(false));
    const reads = firestoreUsage().reads;
    expect(result.current.cards.data).toEqual([]);
    expect(result.current.bonus.data).toEqual([]);
    expect(result.current.topics).toEqual({ data: [], loading: false, error: undefined });
    unmount();
    // Only the account record was followed.
    expect(reads.getQuery).toBe(0);
  });

  it('reports an account without a record instead of loading for ever', async () => {
    const stranger = await demo.project.signIn('no-such-account');
    const { error, data } = await answer(() =>
      useEpisodeCards(stranger.accountId, ENABLED, stranger.app, 1, MONTHLY_PLAYLIST),
    );
    expect(error?.message).toMatch(/does not exist/);
    expect(data).toBeUndefined();
  });
});

describe('useBonusEpisodes', () => {
  it("takes the subscribed courses' newest published bonus shorts in turns", async () => {
    const courses = subscribedCourseIds(demo.project.content, 'demo-subscriber');
    const { data, error } = await answer(() =>
      useBonusEpisodes(demo.subscriber.accountId, ENABLED, demo.subscriber.app, 6),
    );
    expect(error).toBeUndefined();
    const bonus = (courseId: string, turn: number) =>
      demoEpisodes(demo.project.content, courseId, {
        playlistType: BONUS_PLAYLIST,
        publishedBefore: new Date(),
      })[turn]!.id;
    expect(data?.map((card) => card.id)).toEqual([
      ...courses.map((id) => bonus(id, 0)),
      bonus(courses[0]!, 1),
    ]);
  });

  it('keeps taking turns among the courses that still have shorts', async () => {
    const courses = ['course-skylark', 'course-thistle'];
    const account = await signInSubscribedTo('two-courses', courses);
    const { data } = await answer(() => useBonusEpisodes(account.accountId, ENABLED, account.app, 3));
    expect(data?.map((card) => card.course.id)).toEqual([
      'course-skylark',
      'course-thistle',
      'course-skylark',
    ]);
  });

  it('gives a course with more shorts the turns of one that has run out', async () => {
    const courses = ['course-skylark', 'course-thistle'];
    const account = await signInSubscribedTo('short-course', courses);
    // Skylark gets three old shorts more than thistle has.
    const extra = [1, 2, 3].map((n) => `episode-skylark-old-short-${n}`);
    await Promise.all(
      extra.map((id, n) =>
        account.admin.doc(`EpisodeCards/${id}`).set({
          id,
          title: `Old short ${n + 1}`,
          course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
          playlistType: { shortname: BONUS_PLAYLIST },
          activatedAt: AdminTimestamp.fromMillis(Date.UTC(2001, 0, 10 - n)),
          totalChapterCount: 1,
          totalDuration: 60,
          image: { url: '' },
        }),
      ),
    );
    try {
      const published = courses.map((id) =>
        demoEpisodes(demo.project.content, id, {
          playlistType: BONUS_PLAYLIST,
          publishedBefore: new Date(),
        }).map((card) => card.id),
      );
      published[0]!.push(...extra);
      // One turn more than thistle has shorts for: it runs out, and skylark goes on with its old ones.
      const count = 2 * (published[1]!.length + 1);
      const { data } = await answer(() => useBonusEpisodes(account.accountId, ENABLED, account.app, count));
      expect(data?.map((card) => card.id)).toEqual(mergeInTurns(published, count));
      expect(data?.slice(-2).map((card) => card.id)).toEqual(extra.slice(0, 2));
    } finally {
      await Promise.all(extra.map((id) => account.admin.doc(`EpisodeCards/${id}`).delete()));
    }
  });
});

describe('useTopicCards', () => {
  // Until the subscriptions are known the topics are an empty list that is not loading: wait for the read.
  async function topics(hook: () => ReturnType<typeof useTopicCards>) {
    const { result, unmount } = renderHook(hook);
    await until(() => expect(result.current.data?.length).toBeGreaterThan(0));
    unmount();
    return result.current;
  }

  it('gives the topics of the subscribed courses by title, reduced to those courses', async () => {
    const newcomer = await demo.project.signIn('demo-incomplete');
    const courses = subscribedCourseIds(demo.project.content, 'demo-incomplete');
    expect(courses).toEqual(['course-skylark', 'course-thistle']);
    const { data, error } = await topics(() => useTopicCards(newcomer.accountId, ENABLED, newcomer.app, 6));
    expect(error).toBeUndefined();

    const expected = demo.project.content.topicCards
      .filter((topic) => topic.courseIds.some((id) => courses.includes(id)))
      .sort((a, b) => (a.title < b.title ? -1 : 1))
      .slice(0, 6);
    expect(data?.map((topic) => topic.id)).toEqual(expected.map((topic) => topic.id));
    for (const topic of data ?? []) {
      expect(topic.courseIds.every((id) => courses.includes(id))).toBe(true);
      expect(topic.courses.map((course) => course.id)).toEqual(topic.courseIds);
    }
  });

  it('reads every matching topic without a limit', async () => {
    const { data } = await topics(() =>
      useTopicCards(demo.subscriber.accountId, ENABLED, demo.subscriber.app),
    );
    const courses = subscribedCourseIds(demo.project.content, 'demo-subscriber');
    expect(data).toHaveLength(
      demo.project.content.topicCards.filter((topic) => topic.courseIds.some((id) => courses.includes(id)))
        .length,
    );
  });
});

describe('useTopicCardsPaginated', () => {
  it('pages through every topic by title, reduced to the subscribed courses, keeping topics without any', async () => {
    const newcomer = await demo.project.signIn('demo-incomplete');
    const courses = subscribedCourseIds(demo.project.content, 'demo-incomplete');
    const byTitle = [...demo.project.content.topicCards].sort((a, b) => (a.title < b.title ? -1 : 1));
    const { result, unmount } = renderHook(() =>
      useTopicCardsPaginated(newcomer.accountId, ENABLED, newcomer.app, 10),
    );
    await until(() => expect(result.current.data).toHaveLength(10));
    expect(result.current.data?.map((topic) => topic.id)).toEqual(
      byTitle.slice(0, 10).map((topic) => topic.id),
    );
    expect(result.current.hasMore).toBe(true);

    act(() => result.current.loadMore());
    await until(() => expect(result.current.data).toHaveLength(20));
    expect(result.current.error).toBeUndefined();
    for (const topic of result.current.data ?? []) {
      const stored = byTitle.find((t) => t.id === topic.id)!;
      expect(topic.courseIds).toEqual(stored.courseIds.filter((id) => courses.includes(id)));
      expect(topic.courses.map((c) => c.id)).toEqual(topic.courseIds);
    }
    // Topics of the newcomer's courses only are not the whole list: some stay with no course.
    expect(result.current.data?.some((topic) => topic.courses.length === 0)).toBe(true);
    unmount();
  });
});
