/*
 * Runs the row hook against a Firestore activity record that the tests seed and read back through
 * an admin handle, while the hook works through the signed-in app. A press sends an event and a
 * write, and the followed record then brings the change back to the hook. The event is checked at
 * once; the hook's result and the stored fields are polled. One signed-in session serves the whole
 * file, and a random chapter id gives each test its own record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import { providersWrapper } from '@/testing/renderWithProviders';

import { useChapterRowActivity } from './useChapterRowActivity';

const mockTrack = jest.fn();
// The real error reporter keeps Jest from exiting; only its calls matter here.
jest.mock('@/platform/errorReporting', () =>
  jest.requireActual('@/platform/errorReporting/testing/recordingErrorReporting').recordingErrorReporting(),
);

const soon = { timeout: 10_000 };
/**
 * Seconds handed to the hook as the chapter's length, against which progress is measured: a
 * position of 300 reads 0.5 and one of 120 reads 0.2.
 */
const LENGTH = 600;
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());
beforeEach(async () => {
  // The session outlives each test, so the event mock and the device storage are emptied here to
  // keep one test's calls and stored values out of the next.
  mockTrack.mockClear();
  await AsyncStorage.clear();
});

const activityDoc = (chapterId: string) =>
  session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`);
const cloudRecord = async (chapterId: string) => (await activityDoc(chapterId).get()).data();

/**
 * Stores a started, uncompleted record at 300 of 600 seconds. The changes are spread last, so a
 * test's own values replace these defaults.
 */
async function seed(changes: Record<string, unknown> = {}) {
  const chapterId = `chapter-${randomUUID()}`;
  await activityDoc(chapterId).set({
    chapter: { id: chapterId },
    account: { id: session.accountId },
    lastVisitedAt: new Date(),
    highestPosition: 450,
    currentPosition: 300,
    totalSecondsSpent: 300,
    isBookmarked: false,
    isCompleted: false,
    isStarted: true,
    attachmentsViewed: [],
    rating: null,
    comment: null,
    ...changes,
  });
  return chapterId;
}

function renderActivity(chapterId: string) {
  const wrapper = providersWrapper({
    session: session.accountId,
    cloudApp: session.app,
    reachable: true,
    track: mockTrack,
  });
  return renderHook(() => useChapterRowActivity(chapterId, LENGTH), { wrapper });
}

describe('a chapter row on the account’s activity record', () => {
  it('shows no progress, bookmark or completion for a chapter never opened, and creates its record', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const { result, unmount } = renderActivity(chapterId);
    // A read made before the record exists gives undefined; toMatchObject then fails and waitFor
    // tries again until the hook has stored the record.
    await waitFor(
      async () => expect(await cloudRecord(chapterId)).toMatchObject({ currentPosition: 0 }),
      soon,
    );
    expect(result.current).toMatchObject({ progress: undefined, bookmarked: false, markedAsPlayed: false });
    unmount();
  });

  it('marks a half-listened chapter played at its end, then unplayed at 0, with one event each', async () => {
    const chapterId = await seed();
    const { result, unmount } = renderActivity(chapterId);
    // Taken from the first result, before the record arrives, to compare with the operations after
    // both writes.
    const { onMarkAsPlayedPress, onBookmarkPress } = result.current;
    // Before the record has arrived a press does nothing.
    act(() => result.current.onMarkAsPlayedPress());
    expect(mockTrack).not.toHaveBeenCalled();
    await waitFor(() => expect(result.current.progress).toBe(0.5), soon);

    act(() => result.current.onMarkAsPlayedPress());
    // The event carries the record as it was before the press: media_duration is the seeded
    // highestPosition of 450, not the length of 600, and playback_position is still 300.
    expect(mockTrack).toHaveBeenLastCalledWith({
      chapter_id: chapterId,
      media_duration: 450,
      playback_position: 300,
      event_name: 'button_click',
      button_name: 'mark as played',
    });
    await waitFor(() => expect(result.current.markedAsPlayed).toBe(true), soon);
    await waitFor(
      async () =>
        expect(await cloudRecord(chapterId)).toMatchObject({ isCompleted: true, currentPosition: LENGTH }),
      soon,
    );
    expect(result.current.progress).toBe(1);

    act(() => result.current.onMarkAsPlayedPress());
    // Marking as played moved the record to 600, so both numbers of this second event read 600
    // although the press sets the position back to 0.
    expect(mockTrack).toHaveBeenLastCalledWith({
      chapter_id: chapterId,
      media_duration: LENGTH,
      playback_position: LENGTH,
      event_name: 'button_click',
      button_name: 'mark as unplayed',
    });
    await waitFor(() => expect(result.current.markedAsPlayed).toBe(false), soon);
    await waitFor(
      async () =>
        expect(await cloudRecord(chapterId)).toMatchObject({ isCompleted: false, currentPosition: 0 }),
      soon,
    );
    // A position of 0 reads as no progress at all, not as the number 0.
    expect(result.current.progress).toBeUndefined();
    // Two presses count; the one made before the record arrived added no event.
    expect(mockTrack).toHaveBeenCalledTimes(2);
    // The operations stay the same, so the memoised row is not redrawn for them.
    expect(result.current.onMarkAsPlayedPress).toBe(onMarkAsPlayedPress);
    expect(result.current.onBookmarkPress).toBe(onBookmarkPress);
    unmount();
  });

  it('bookmarks and removes the bookmark, with the record’s context on each event', async () => {
    const chapterId = await seed({ currentPosition: 120, highestPosition: 200 });
    const { result, unmount } = renderActivity(chapterId);
    await waitFor(() => expect(result.current.progress).toBe(0.2), soon);

    act(() => result.current.onBookmarkPress());
    // The highest position of 200 and the current position of 120 differ, so swapped fields would
    // show.
    expect(mockTrack).toHaveBeenLastCalledWith({
      chapter_id: chapterId,
      media_duration: 200,
      playback_position: 120,
      event_name: 'bookmark_on',
    });
    await waitFor(() => expect(result.current.bookmarked).toBe(true), soon);
    await waitFor(
      async () => expect(await cloudRecord(chapterId)).toMatchObject({ isBookmarked: true }),
      soon,
    );

    act(() => result.current.onBookmarkPress());
    expect(mockTrack).toHaveBeenLastCalledWith(
      expect.objectContaining({ event_name: 'bookmark_off', chapter_id: chapterId }),
    );
    await waitFor(() => expect(result.current.bookmarked).toBe(false), soon);
    await waitFor(
      async () => expect(await cloudRecord(chapterId)).toMatchObject({ isBookmarked: false }),
      soon,
    );
    unmount();
  });
});
