// The home feed's first chain read ahead, on the Firestore emulator: the feed's own reads then come from it.
import { renderHook, waitFor } from '@testing-library/react-native';

import { PODCAST_COURSE_IDS } from '@/data/courseIds';
import { documentCache } from '@/data/documentCache';
import { firestoreUsage } from '@/platform/firestore';
import { MONTHLY_PLAYLIST } from '@/queries/contentCards';
import { demoEpisodes, setUpDemoFeedProject, subscribedCourseIds } from '@/queries/testing/demoFeedProject';
import { useEpisode } from '@/queries/useEpisode';
import { useEpisodeCards } from '@/queries/useEpisodeCards';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { providersWrapper, renderWithProviders } from '@/testing/renderWithProviders';

import { MONTHLY_CARDS_PER_COURSE } from './feedSizes';
import { HomeFeedPrefetch } from './HomeFeedPrefetch';

jest.setTimeout(60_000);
/**
 * Emulator reads arrive in their own time, so a check is retried for up to 15 seconds, a quarter
 * of what the whole test may take.
 */
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

const demo = setUpDemoFeedProject();

/**
 * The same array feeds the flags and the direct useEpisodeCards call below, so the prefetch and
 * the feed's hook ask for the same courses in the same order.
 */
const enabledCourseIds = [...PODCAST_COURSE_IDS];

/**
 * A function, so that demo.subscriber is read when a test calls it and not while the module loads.
 */
const options = () => ({
  session: demo.subscriber.accountId,
  cloudApp: demo.subscriber.app,
  flags: { ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: enabledCourseIds },
});

describe('HomeFeedPrefetch', () => {
  it("reads the newest monthly episodes with their chapters and progress ahead, and the feed's reads of them then read nothing", async () => {
    const { content } = demo.project;
    const now = new Date();
    // The expected episodes come from the demo content: the first monthly one of each subscribed
    // course, leaving out courses that have none or whose first one has no chapters. Their order
    // matters, as the cards' ids are compared with this list in order.
    const newest = subscribedCourseIds(content, 'demo-subscriber')
      .map((id) => demoEpisodes(content, id, { playlistType: MONTHLY_PLAYLIST, publishedBefore: now })[0])
      .filter((card) => card !== undefined && card.totalChapterCount > 0)
      .map((card) => card!.id);
    // Guards the test's own data: with one episode or none, the checks below would not show that
    // the chain covers several courses.
    expect(newest.length).toBeGreaterThan(1);
    const chapterIds = content.chapterCards
      .filter((chapter) => newest.includes(chapter.episode.id))
      .map((chapter) => chapter.id);
    // The cache is asked by document path; this is the path of the account's progress on one
    // chapter.
    const activityPath = (chapterId: string) => `Accounts/demo-subscriber/ChapterActivity/${chapterId}`;

    // Stays mounted until the finally block, because the cards' read is shared only while the
    // prefetch holds it.
    const ahead = renderWithProviders(<HomeFeedPrefetch accountId={demo.subscriber.accountId} />, options());
    try {
      // Every chapter's progress has been read: the last link of the chain.
      await until(() => expect(chapterIds.filter((id) => !documentCache.has(activityPath(id)))).toEqual([]));
      // Taken after the chain has ended and before the feed's hooks mount, so whatever is added
      // later was read by those hooks.
      const readsAhead = firestoreUsage().documentsRead;

      // The feed now: its monthly cards and each large card's episode, as the home screen asks for them.
      const cards = renderHook(
        () =>
          useEpisodeCards(
            demo.subscriber.accountId,
            enabledCourseIds,
            demo.subscriber.app,
            MONTHLY_CARDS_PER_COURSE,
            MONTHLY_PLAYLIST,
          ),
        { wrapper: providersWrapper(options()) },
      );
      await until(() => expect(cards.result.current.data?.map((card) => card.id)).toEqual(newest));
      const episodes = newest.map((episodeId) =>
        renderHook(() => useEpisode(demo.subscriber.accountId, episodeId, demo.subscriber.app), {
          wrapper: providersWrapper(options()),
        }),
      );
      // Drawn from the shared caches at once: the card and its chapters are there on the first render.
      for (const episode of episodes) expect(episode.result.current.data?.chapters.length).toBeGreaterThan(0);
      // Loading has to finish before the counts are compared; otherwise a read still under way
      // could be missed.
      await until(() => {
        for (const episode of episodes) expect(episode.result.current.loadingChapters).toBe(false);
      });
      expect(firestoreUsage().documentsRead).toBe(readsAhead);
      cards.unmount();
      for (const episode of episodes) episode.unmount();
    } finally {
      // Runs even when an expectation above throws, so the prefetch does not go on following
      // documents after the test.
      ahead.unmount();
    }
  });
});
