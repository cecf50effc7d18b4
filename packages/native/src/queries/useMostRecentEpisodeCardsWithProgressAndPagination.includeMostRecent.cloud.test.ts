/*
 * Checks that the hook, called with includeMostRecent true, returns the whole loaded page with the
 * newest monthly card moved to the front. It writes one bonus card that is newer than the demo
 * cards, works out the expected order from the same demo content, then renders the hook against
 * the cloud project and compares ids. The bonus card matters because it would lead a list sorted
 * by date alone.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { demoEpisodes, setUpDemoFeedProject } from '@/queries/testing/demoFeedProject';

import { BONUS_PLAYLIST, MONTHLY_PLAYLIST } from './contentCards';
import { useMostRecentEpisodeCardsWithProgressAndPagination } from './useMostRecentEpisodeCardsWithProgressAndPagination';

// The hook takes isAdmin from the account and hands it to episodeCardQuery, so a fixed false gives
// the non-admin query without a provider around the hook.
jest.mock('@/session/FirebaseAccountProvider', () => ({ useFirebaseAccount: () => ({ isAdmin: false }) }));

const SKYLARK = 'course-skylark';

const demo = setUpDemoFeedProject();

describe("a course's own episode list (the most recent included)", () => {
  it('keeps every loaded card, led by the newest monthly one, the newer bonus shorts included', async () => {
    // A bonus short newer than every other published card, whatever the day the demo data was built.
    const newest = { id: 'episode-skylark-bonus-newest', playlistType: { shortname: BONUS_PLAYLIST } };
    await demo.subscriber.admin.doc(`EpisodeCards/${newest.id}`).set({
      ...newest,
      title: 'The newest short',
      course: { id: SKYLARK, title: 'Skylark', shortname: 'skylark' },
      activatedAt: new Date(Date.now() - 1000),
      totalChapterCount: 1,
      totalDuration: 300,
    });
    // The cards published by now, as the query orders them.
    const published = [
      newest,
      ...demoEpisodes(demo.project.content, SKYLARK, { publishedBefore: new Date() }).filter(
        (card) => card.totalChapterCount > 0,
      ),
    ];
    // Eight matches the page size given to the hook below; a monthly card further down would not
    // be loaded and could not lead.
    const loaded = published.slice(0, 8);
    const monthly = loaded.find((card) => card.playlistType.shortname === MONTHLY_PLAYLIST);
    expect(monthly).toBeDefined();

    const { result, unmount } = renderHook(() =>
      useMostRecentEpisodeCardsWithProgressAndPagination(
        demo.subscriber.accountId,
        SKYLARK,
        8,
        demo.subscriber.app,
        true,
      ),
    );
    await waitFor(
      () => {
        expect(result.current.loading).toBe(false);
        expect(result.current.asyncLoading).toBe(false);
        expect(result.current.data?.length).toBeGreaterThan(0);
      },
      { timeout: 10_000 },
    );
    // With the bonus card first and the monthly one at index 2, say, the expected order is index
    // 2, 0, 1, 3 and so on.
    expect(result.current.data?.map((card) => card.id)).toEqual([
      monthly!.id,
      ...loaded.filter((card) => card !== monthly).map((card) => card.id),
    ]);
    unmount();
  });
});
