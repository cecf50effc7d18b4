import { act, renderHook, waitFor } from '@testing-library/react-native';

import { isBonusEpisode, isMonthlyEpisode, MONTHLY_PLAYLIST, type EpisodeCard } from './contentCards';
import { demoEpisodes, setUpDemoFeedProject } from './testing/demoFeedProject';
import { useMostRecentEpisodeCardsWithProgressAndPagination } from './useMostRecentEpisodeCardsWithProgressAndPagination';

const mockAccount = { isAdmin: false };
jest.mock('@/session/FirebaseAccountProvider', () => ({ useFirebaseAccount: () => mockAccount }));

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
const SKYLARK = 'course-skylark';

const demo = setUpDemoFeedProject();
beforeEach(() => {
  mockAccount.isAdmin = false;
});

const kind = (card: Pick<EpisodeCard, 'playlistType'>) =>
  isMonthlyEpisode(card) ? 'monthly' : isBonusEpisode(card) ? 'bonus' : 'other';

function render(pageSize: number, includeMostRecent?: boolean) {
  return renderHook(() =>
    useMostRecentEpisodeCardsWithProgressAndPagination(
      demo.subscriber.accountId,
      SKYLARK,
      pageSize,
      demo.subscriber.app,
      includeMostRecent,
    ),
  );
}

async function settled(result: {
  current: ReturnType<typeof useMostRecentEpisodeCardsWithProgressAndPagination>;
}) {
  await until(() => {
    expect(result.current.loading).toBe(false);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.asyncLoading).toBe(false);
    expect(result.current.data).toBeDefined();
  });
  return result.current;
}

describe('useMostRecentEpisodeCardsWithProgressAndPagination', () => {
  const published = () => demoEpisodes(demo.project.content, SKYLARK, { publishedBefore: new Date() });
  const monthlyEpisodes = () =>
    published().filter((card) => card.playlistType.shortname === MONTHLY_PLAYLIST);
  const newestMonthly = () => monthlyEpisodes()[0]!;
  // Where the newest monthly episode stands among the newer bonus shorts depends on the day the demo was built.
  const newerShorts = () => published().indexOf(newestMonthly());

  it('leads with the newest monthly episode, the newer bonus shorts after it, none left out', async () => {
    const loaded = published().slice(0, 8);
    expect(newerShorts()).toBeGreaterThanOrEqual(1);
    expect(loaded).toContain(newestMonthly());
    expect(
      loaded.slice(0, newerShorts()).every((card) => card.playlistType.shortname === 'single-segment'),
    ).toBe(true);
    const { result, unmount } = render(8);
    const { data, error } = await settled(result);
    expect(error).toBeUndefined();
    const others = loaded.filter((card) => card !== newestMonthly());
    expect(data?.map((card) => card.id)).toEqual([newestMonthly().id, ...others.map((card) => card.id)]);
    expect(data?.map(kind)).toEqual(['monthly', ...others.map(kind)]);
    unmount();
  });

  it('leaves the lead card out when asked to (the feed shows it as a large card)', async () => {
    const { result, unmount } = render(8, false);
    const { data } = await settled(result);
    expect(data).toHaveLength(6);
    expect(data?.map((card) => card.id)).not.toContain(newestMonthly().id);
    expect(data?.map((card) => card.id)).not.toContain(published()[0]!.id);
    unmount();
  });

  it("attaches the account's progress statuses, remembering them while the list lives", async () => {
    const statuses = new Map(
      demo.project.content.episodeActivity
        .filter((a) => a.accountId === 'demo-subscriber')
        .map((a) => [a.record.episode.id, a.record.progressStatus]),
    );
    const [newest, previous] = monthlyEpisodes();
    expect(statuses.get(newest!.id)).toBe('in-progress');
    expect(statuses.get(previous!.id)).toBe('completed');

    // A first page that ends just before the previous monthly episode; the next page brings it.
    const pageSize = published().indexOf(previous!);
    const { result, unmount } = render(pageSize);
    let current = await settled(result);
    const status = (id: string) => current.data?.find((card) => card.id === id)?.progressStatus;
    expect(current.data?.[0]?.id).toBe(newest!.id);
    expect(current.data?.map((card) => card.id)).not.toContain(previous!.id);
    expect(status(newest!.id)).toBe('in-progress');
    expect(current.data?.slice(1).every((card) => card.progressStatus === 'not-started')).toBe(true);

    // A status already found is not looked up again on the next page.
    const activity = demo.subscriber.admin.doc(`Accounts/demo-subscriber/EpisodeActivity/${newest!.id}`);
    await activity.update({ progressStatus: 'completed' });
    try {
      act(() => current.loadMore());
      await until(() => expect(result.current.data?.map((card) => card.id)).toContain(previous!.id));
      current = await settled(result);
      expect(status(previous!.id)).toBe('completed');
      expect(status(newest!.id)).toBe('in-progress');
      expect(current.hasMore).toBe(true);
    } finally {
      await activity.update({ progressStatus: 'in-progress' });
      unmount();
    }
  });

  it('shows an admin the scheduled monthly episode first', async () => {
    mockAccount.isAdmin = true;
    const scheduled = demoEpisodes(demo.project.content, SKYLARK)[0]!;
    expect(Date.parse(scheduled.activatedAt)).toBeGreaterThan(Date.now());
    const { result, unmount } = render(3);
    const { data } = await settled(result);
    expect(data?.[0]).toMatchObject({ id: scheduled.id, progressStatus: 'not-started' });
    unmount();
  });
});
