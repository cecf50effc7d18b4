import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import { Providers } from '@/testing/renderWithProviders';

import { firestoreActivityCloud } from './firestoreActivityCloud';
import { offlineProgressStore } from './offlineProgressStore';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { useAccountChapterActivityDataWrapper } from './useAccountChapterActivityDataWrapper';

let reachability: boolean | undefined = true;

const soon = { timeout: 10_000 };
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());
beforeEach(async () => {
  reachability = true;
  await AsyncStorage.clear();
});

type Activity = ReturnType<typeof useAccountChapterActivityDataWrapper>;
const newChapterId = () => `chapter-${randomUUID()}`;
const cloudRecord = async (chapterId: string) =>
  (await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).get()).data();

function render(chapterId: string, offlineTracking = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers reachable={reachability} flags={{ enableOfflineTracking: offlineTracking }}>
      {children}
    </Providers>
  );
  return renderHook(
    ({ chapterId }: { chapterId: string }) =>
      useAccountChapterActivityDataWrapper(session.accountId, chapterId, session.app),
    {
      wrapper,
      initialProps: { chapterId },
    },
  );
}

describe('the chapter activity wrapper against the cloud', () => {
  it('keeps showing the cloud record after going offline until a change is written to the store or the chapter changes', async () => {
    const [first, second] = [newChapterId(), newChapterId()];
    const { result, rerender, unmount } = render(first);
    await waitFor(() => expect(result.current.updateBookmark).toBeDefined(), soon);
    await act(() => result.current.updateBookmark!(true));
    await waitFor(async () => expect(await cloudRecord(first)).toMatchObject({ isBookmarked: true }), soon);
    await waitFor(
      () => expect(result.current.data).toMatchObject({ isBookmarked: true, isCompleted: false }),
      soon,
    );

    reachability = false;
    rerender({ chapterId: first });
    expect(result.current.data).toMatchObject({ isBookmarked: true, chapter: { id: first } });
    // A call right after the change of reachability already goes to the store.
    await act(() => result.current.updateIsCompleted!(true, 300));
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem(keys.chapterActivity(session.accountId, first)))!),
      ).toMatchObject({ isCompleted: true }),
    );
    expect(await cloudRecord(first)).toMatchObject({ isCompleted: false });
    // The change shows at once: the view now shows the device's record.
    await waitFor(() => expect(result.current.data).toMatchObject({ isCompleted: true }), soon);

    rerender({ chapterId: second });
    await waitFor(
      () =>
        expect(result.current.data).toEqual({ account: { id: session.accountId }, chapter: { id: second } }),
      soon,
    );
    unmount();
  });

  describe('a change made right after a chapter change goes to the new chapter, never to the previous one', () => {
    it.each([
      {
        name: 'bookmark',
        change: (activity: Activity) => activity.updateBookmark!(true),
        expected: { isBookmarked: true },
        untouched: { isBookmarked: false },
      },
      {
        name: 'mark as played',
        change: (activity: Activity) => activity.updateIsCompleted!(true, 600),
        expected: { isCompleted: true, currentPosition: 600 },
        untouched: { isCompleted: false, currentPosition: 0 },
      },
      {
        name: 'rating',
        change: (activity: Activity) => activity.rateChapter!(5, 'Clear'),
        expected: { rating: 5, comment: 'Clear' },
        untouched: { rating: null, comment: null },
      },
    ])('$name', async ({ change, expected, untouched }) => {
      const [first, second] = [newChapterId(), newChapterId()];
      const { result, rerender, unmount } = render(first, false);
      await waitFor(() => expect(result.current.data).toMatchObject({ chapter: { id: first } }), soon);

      rerender({ chapterId: second });
      expect(result.current.data).toBeUndefined();
      // Not inside act(): a rating settles only once the new record has arrived and been rendered.
      await change(result.current);
      await waitFor(async () => expect(await cloudRecord(second)).toMatchObject(expected), soon);
      expect(await cloudRecord(first)).toMatchObject(untouched);
      unmount();
    });

    it('an operation kept from before the change still writes to its own chapter', async () => {
      const [first, second] = [newChapterId(), newChapterId()];
      const { result, rerender, unmount } = render(first, false);
      await waitFor(() => expect(result.current.data).toMatchObject({ chapter: { id: first } }), soon);
      const kept = result.current;

      rerender({ chapterId: second });
      await waitFor(() => expect(result.current.data).toMatchObject({ chapter: { id: second } }), soon);
      await kept.rateChapter!(3, 'Kept');
      await kept.updateBookmark!(true);
      expect(await cloudRecord(first)).toMatchObject({ rating: 3, comment: 'Kept', isBookmarked: true });
      expect(await cloudRecord(second)).toMatchObject({ rating: null, isBookmarked: false });
      unmount();
    });
  });

  it('carries out a bookmark made before the cloud record arrived through the cloud operation once it does', async () => {
    const chapterId = newChapterId();
    const { result, unmount } = render(chapterId, false);
    expect(result.current.updateBookmark).toBeDefined();
    await act(() => result.current.updateBookmark!(true));
    await waitFor(
      async () => expect(await cloudRecord(chapterId)).toMatchObject({ isBookmarked: true }),
      soon,
    );
    await waitFor(() => expect(result.current.data).toMatchObject({ isBookmarked: true }), soon);
    unmount();
  });

  it('an online un-bookmark is not undone by the flush of an older offline bookmark', async () => {
    const chapterId = newChapterId();
    const { result, rerender, unmount } = render(chapterId);
    await waitFor(() => expect(result.current.updateBookmark).toBeDefined(), soon);
    reachability = false;
    rerender({ chapterId });
    await act(() => result.current.updateBookmark!(true));
    reachability = true;
    rerender({ chapterId });
    await act(() => result.current.updateBookmark!(false));
    // The app's flush, with its wait of one progress interval.
    await offlineProgressStore.writePendingChanges(session.accountId, firestoreActivityCloud(session.app));
    expect(await cloudRecord(chapterId)).toMatchObject({ isBookmarked: false });
    unmount();
  }, 40_000);
});
