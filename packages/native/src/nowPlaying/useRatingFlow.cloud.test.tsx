/*
 * Runs the rating hook together with the chapter's activity query against a real backend session,
 * and reads the stored record back to see what was written and when. One signed-in session,
 * started before the tests and closed after them, serves the whole file, so each test takes a
 * random chapter id to keep its records apart. The tests first wait for the activity record to
 * load, then submit or drop a rating, and then poll the server, since a store comes only after a
 * real delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { providersWrapper } from '@/testing/renderWithProviders';

import { RATING_STORE_DELAY, useRatingFlow } from './useRatingFlow';

// The menu's rating as the menu composes it: the chapter's activity query and the rating state.
function useMenuRating(accountId: string, chapterId: string, app: SignedInTestApp['app'], track: jest.Mock) {
  // The key joins account and chapter because `useRatingFlow` compares it when its timer fires, to
  // tell whether the menu still shows the chapter that was rated.
  const activity = useAccountChapterActivityDataWrapper(accountId, chapterId, app);
  const rating = useRatingFlow(`${accountId}\n${chapterId}`, activity.rateChapter, track);
  return { activity, rating };
}

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());
beforeEach(() => AsyncStorage.clear());

// The shared emulator can take many seconds for a first read while other test files load it.
const until = (check: () => unknown) => waitFor(check, { timeout: 20_000, interval: 100 });
// Jest's default of 5 s per test would end a test long before one 20 s wait could run out.
jest.setTimeout(60_000);
/**
 * Reads the server's document rather than the hook's state. A document that does not exist yet
 * gives undefined, which fails `toMatchObject`, so `until` simply tries again.
 */
const record = async (chapterId: string) =>
  (await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).get()).data();

function renderRating(chapterId: string) {
  const track = jest.fn();
  const view = renderHook(
    ({ chapterId }: { chapterId: string }) => useMenuRating(session.accountId, chapterId, session.app, track),
    { initialProps: { chapterId }, wrapper: providersWrapper({ reachable: true }) },
  );
  return { ...view, track };
}

describe('the chapter rating against the cloud', () => {
  it('is stored 3 s after the submit although the menu closed right after it', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const { result, unmount, track } = renderRating(chapterId);
    await until(() => expect(result.current.activity.data).toMatchObject({ rating: null }));
    // The hook shows its own creation of the empty record at once; the server holds it a moment later.
    await until(async () => expect(await record(chapterId)).toMatchObject({ rating: null, comment: null }));

    act(() => result.current.rating.setCurrentRating(4));
    const submittedAt = Date.now();
    // Both presses share one `act`, so no render comes between them: the second is stopped by the
    // flag that `submit` sets in its ref, not by the `ratingSubmitted` state.
    act(() => {
      // A double press: one event, one store.
      result.current.rating.submit(4, 'Clear and practical');
      result.current.rating.submit(4, 'Clear and practical');
    });
    expect(result.current.rating.ratingSubmitted).toBe(true);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith({
      event_name: 'rating',
      star_rating: 4,
      rating_comment: 'Clear and practical',
    });
    unmount();

    // The timer is still pending here, so the server must hold the empty record; unmounting
    // neither cancels the store nor brings it forward.
    expect(await record(chapterId)).toMatchObject({ rating: null, comment: null });
    let storedAt = 0;
    await until(async () => {
      expect(await record(chapterId)).toMatchObject({ rating: 4, comment: 'Clear and practical' });
      // Reached only once the expectation above holds, so this is the time of the first read that
      // saw the rating. A store after 1 s would give roughly 1000 and fail the check against 3000.
      storedAt = Date.now();
    });
    expect(storedAt - submittedAt).toBeGreaterThanOrEqual(RATING_STORE_DELAY);
  });

  it('once stored, a new opening of the menu sees the rating (so it offers no rating block)', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const first = renderRating(chapterId);
    // Must come before the submit and the unmount: an unmounted hook no longer refreshes its
    // `latest` ref, so a `rateChapter` still undefined then would leave the timer nothing to call.
    await until(() => expect(first.result.current.activity.data).toBeDefined());
    act(() => first.result.current.rating.submit(2, ''));
    first.unmount();
    await until(async () => expect(await record(chapterId)).toMatchObject({ rating: 2, comment: '' }));

    const second = renderRating(chapterId);
    await until(() => expect(second.result.current.activity.data).toMatchObject({ rating: 2 }));
    second.unmount();
  });

  it('a rating submitted just before the next chapter comes is stored on the chapter it was given to', async () => {
    const [rated, next] = [`chapter-${randomUUID()}`, `chapter-${randomUUID()}`];
    const { result, rerender, unmount } = renderRating(rated);
    await until(() => expect(result.current.activity.data).toMatchObject({ chapter: { id: rated } }));
    act(() => result.current.rating.submit(5, 'Superb'));
    // The key changes within the 3 s, so the timer finds a different chapter and uses the
    // `rateChapter` captured at the submit.
    rerender({ chapterId: next });
    await until(() => expect(result.current.activity.data).toMatchObject({ chapter: { id: next } }));

    await until(async () => expect(await record(rated)).toMatchObject({ rating: 5, comment: 'Superb' }));
    expect(await record(next)).toMatchObject({ rating: null, comment: null });
    unmount();
  });

  it('stars chosen and not submitted are never stored', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const { result, unmount, track } = renderRating(chapterId);
    await until(() => expect(result.current.activity.data).toBeDefined());
    act(() => result.current.rating.setCurrentRating(3));
    act(() => result.current.rating.forgetUnsubmitted());
    expect(result.current.rating.currentRating).toBe(0);
    unmount();
    // An absent write can only be shown once its time has passed: 3000 + 500 ms is later than a
    // store started by these steps would begin.
    await new Promise((resolve) => setTimeout(resolve, RATING_STORE_DELAY + 500));
    await until(async () => expect(await record(chapterId)).toMatchObject({ rating: null, comment: null }));
    expect(track).not.toHaveBeenCalled();
  });
});
