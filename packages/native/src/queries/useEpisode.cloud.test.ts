import { renderHook, waitFor } from '@testing-library/react-native';

import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { documentRef, firestoreUsage, resetFirestoreUsage } from '@/platform/firestore';

import { MONTHLY_PLAYLIST } from './contentCards';
import { demoEpisodes, setUpDemoFeedProject } from './testing/demoFeedProject';
import { useEpisode } from './useEpisode';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });

const demo = setUpDemoFeedProject();

/** The demo's chapters of an episode in chapter order, with the subscriber's progress or false, 0, 0. */
function expectedChapters(episodeId: string) {
  const activity = new Map(
    demo.project.content.chapterActivity
      .filter((a) => a.accountId === 'demo-subscriber')
      .map((a) => [a.record.chapter.id, a.record]),
  );
  return demo.project.content.chapterCards
    .filter((chapter) => chapter.episode.id === episodeId)
    .sort((a, b) => a.chapterNumber - b.chapterNumber)
    .map((chapter) => ({
      id: chapter.id,
      chapterNumber: chapter.chapterNumber,
      isCompleted: activity.get(chapter.id)?.isCompleted ?? false,
      currentPosition: activity.get(chapter.id)?.currentPosition ?? 0,
      highestPosition: activity.get(chapter.id)?.highestPosition ?? 0,
    }));
}

const progressOf = (
  chapters: {
    id: string;
    chapterNumber: number;
    isCompleted: boolean;
    currentPosition: number;
    highestPosition: number;
  }[],
) =>
  chapters.map(({ id, chapterNumber, isCompleted, currentPosition, highestPosition }) => ({
    id,
    chapterNumber,
    isCompleted,
    currentPosition,
    highestPosition,
  }));

/** The demo course's published monthly episodes, newest first (which ones depends on the day the demo was built). */
const monthlyEpisodes = (courseId: string) =>
  demoEpisodes(demo.project.content, courseId, {
    playlistType: MONTHLY_PLAYLIST,
    publishedBefore: new Date(),
  });

describe('useEpisode', () => {
  // The newest one, which the subscriber has partly listened to.
  let episodeId: string;
  beforeAll(() => {
    episodeId = monthlyEpisodes('course-skylark')[0]!.id;
  });

  it("assembles the episode with its chapters in order and the account's progress on each", async () => {
    const expected = expectedChapters(episodeId);
    expect(expected.some((c) => c.isCompleted)).toBe(true);
    expect(expected.some((c) => !c.isCompleted && c.highestPosition > 0)).toBe(true);

    const { result, unmount } = renderHook(() =>
      useEpisode(demo.subscriber.accountId, episodeId, demo.subscriber.app),
    );
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await until(() => expect(result.current.data?.chapters).toHaveLength(expected.length));
    await until(() => expect(progressOf(result.current.data!.chapters)).toEqual(expected));
    expect(result.current).toMatchObject({ loading: false, loadingChapters: false, error: undefined });
    expect(result.current.data).toMatchObject({ id: episodeId, course: { id: 'course-skylark' } });
    unmount();
  });

  it('costs no reads when the episode is shown again', async () => {
    const first = renderHook(() => useEpisode(demo.subscriber.accountId, episodeId, demo.subscriber.app));
    await until(() =>
      expect(progressOf(first.result.current.data?.chapters ?? [])).toEqual(expectedChapters(episodeId)),
    );
    first.unmount();

    resetFirestoreUsage();
    const again = renderHook(() => useEpisode(demo.subscriber.accountId, episodeId, demo.subscriber.app));
    expect(again.result.current.loading).toBe(false);
    await until(() =>
      expect(progressOf(again.result.current.data?.chapters ?? [])).toEqual(expectedChapters(episodeId)),
    );
    expect(firestoreUsage().reads.getDocument).toBe(0);
    again.unmount();
  });

  it('gives the card with no chapters while the chapter query is still loading', async () => {
    const otherEpisode = monthlyEpisodes('course-bramble')[1]!.id;
    await getDocumentOnceWithCache(documentRef(demo.subscriber.app, ['EpisodeCards', otherEpisode]));
    const { result, unmount } = renderHook(() =>
      useEpisode(demo.subscriber.accountId, otherEpisode, demo.subscriber.app),
    );
    expect(result.current.loadingChapters).toBe(true);
    expect(result.current.data).toMatchObject({ id: otherEpisode, chapters: [] });
    await until(() => expect(result.current.data?.chapters.length).toBeGreaterThan(0));
    unmount();
  });

  it('gives no data for an episode that does not exist', async () => {
    const { result, unmount } = renderHook(() =>
      useEpisode(demo.subscriber.accountId, 'episode-missing', demo.subscriber.app),
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).toBeUndefined();
    unmount();
  });

  it('reports an episode id that cannot name a document instead of throwing', async () => {
    const { result, unmount } = renderHook(() =>
      useEpisode(demo.subscriber.accountId, 'a/b', demo.subscriber.app),
    );
    expect(result.current.error).toBeDefined();
    expect(result.current.data).toBeUndefined();
    unmount();
  });
});
