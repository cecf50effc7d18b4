/*
 * Runs the bookmark hook against a signed-in test session: the admin side writes chapter cards and
 * activity documents, and the hook follows them through the session's app. One session and account
 * serve all the tests, so bookmarks from earlier tests remain, and the checks ask whether certain
 * ids are contained rather than comparing whole lists. Reachability is replaced by a variable that
 * is set back to true before each test. Two tests replace the card read, to control the order of
 * its answers or to make it fail.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import * as cardReads from '@/data/getByIds';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { useBookmarkedChapters } from './useBookmarkedChapters';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables whose
 * names start with "mock". The value is read at each call, so a test can change it before
 * rendering.
 */
let mockReachable: boolean | undefined = true;
jest.mock('@/services/useDebouncedReachability', () => ({ useDebouncedReachability: () => mockReachable }));

/**
 * Allows for the round trip from a write, through the live query, to the card read.
 */
const soon = { timeout: 10_000 };
let session: SignedInTestApp;
beforeAll(async () => {
  // The random part of the account id keeps the documents of one run apart from those of another.
  session = await startSignedInTestApp({
    accountId: `library-${randomUUID().slice(0, 8)}`,
    cacheCollector: 'lru',
  });
});
afterAll(() => session.close());
beforeEach(() => {
  mockReachable = true;
});
afterEach(() => jest.restoreAllMocks());

const activity = (chapterId: string) =>
  session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`);

/** Chapters with their cards, bookmarked (or not) by the account. */
async function chapters(...bookmarked: boolean[]): Promise<string[]> {
  // Fresh ids for each call, so a test can tell its own chapters from those left by earlier tests.
  const ids = bookmarked.map(() => `chapter-${randomUUID()}`);
  await Promise.all(
    ids.map(async (id, index) => {
      await session.admin
        .doc(`ChapterCards/${id}`)
        .set({ id, title: `Title ${id}`, chapterNumber: index + 1, course: { id: 'course-skylark' } });
      // The document is named after the chapter, and the hook takes the ids for its card read from
      // these document names.
      await activity(id).set({
        chapter: { id },
        account: { id: session.accountId },
        isBookmarked: bookmarked[index],
        isCompleted: false,
      });
    }),
  );
  return ids;
}

/**
 * Sorted because the hook keeps the order of its query, and with random ids that order is not the
 * order of creation.
 */
const shownIds = (result: { current: ReturnType<typeof useBookmarkedChapters> }) =>
  (result.current.data ?? []).map((card) => card.id).sort();

describe('useBookmarkedChapters', () => {
  it("follows the account's bookmarks live, reading the cards whole", async () => {
    const [first, second, notBookmarked] = await chapters(true, true, false);
    const { result, unmount } = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    // Already true on the first render: the state does not yet belong to this account, so loading
    // follows from the hook being about to follow the query.
    expect(result.current.loading).toBe(true);
    await waitFor(
      () => expect(shownIds(result)).toEqual(expect.arrayContaining([first, second].sort())),
      soon,
    );
    expect(shownIds(result)).not.toContain(notBookmarked);
    expect(result.current.data?.find((card) => card.id === first)).toMatchObject({
      title: `Title ${first}`,
      chapterNumber: 1,
    });
    expect(result.current).toMatchObject({ loading: false, error: undefined });

    // Changes only the activity document; the card stays, so its disappearance must come from the
    // live query.
    await activity(first!).update({ isBookmarked: false });
    await waitFor(() => expect(shownIds(result)).not.toContain(first), soon);
    expect(shownIds(result)).toContain(second);
    unmount();
  });

  it('loads again when the device cache already holds the whole result (a re-subscription)', async () => {
    const [id] = await chapters(true);
    const first = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    await waitFor(() => expect(shownIds(first.result)).toContain(id), soon);
    first.unmount();
    // The cache keeps the result; following again gets it from there, and from the server only a confirmation.
    const { result, unmount } = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    await waitFor(() => expect(shownIds(result)).toContain(id), soon);
    expect(result.current.loading).toBe(false);
    unmount();
  });

  it('applies only the card read of the latest bookmark list: an older read finishing last changes nothing', async () => {
    const [kept, dropped] = await chapters(true, true);
    // Taken before the spy is installed, since the replacement calls the real read and would
    // otherwise call itself.
    const real = cardReads.getByIds;
    // The first read (both chapters bookmarked) is held back until the read after the un-bookmark has answered.
    let releaseFirst: (() => void) | undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    // The real read finishes first and only its answer is delayed, so the first call holds cards
    // for both chapters, the dropped one included.
    jest.spyOn(cardReads, 'getByIds').mockImplementation(async (app, collection, ids) => {
      const answer = await real(app, collection, ids);
      if (++calls === 1) await firstHeld;
      return answer as never;
    });
    const { result, unmount } = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    await waitFor(() => expect(calls).toBe(1), soon);
    await activity(dropped!).update({ isBookmarked: false });
    // This can only come from a later read, as the first is still held. The check after it shows
    // that the newer list was applied.
    await waitFor(() => expect(shownIds(result)).toContain(kept), soon);
    expect(shownIds(result)).not.toContain(dropped);
    // Releases the outdated answer and waits 200 ms, so that it would have reached the state if
    // the hook applied it.
    await act(async () => {
      releaseFirst!();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(shownIds(result)).not.toContain(dropped);
    unmount();
  });

  it('a failed card read ends loading with the error, like a failed query', async () => {
    await chapters(true);
    const failure = new Error('unavailable');
    jest.spyOn(cardReads, 'getByIds').mockRejectedValue(failure);
    const { result, unmount } = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    await waitFor(() => expect(result.current.error).toBe(failure), soon);
    expect(result.current).toMatchObject({ loading: false, data: undefined });
    unmount();
  });

  it('follows nothing while offline', async () => {
    mockReachable = false;
    await chapters(true);
    const { result, unmount } = renderHook(() => useBookmarkedChapters(session.accountId, session.app));
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // snapshot time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Offline, loading is false rather than true, because nothing is being followed.
    expect(result.current).toEqual({ data: undefined, loading: false, error: undefined });
    unmount();
  });
});
