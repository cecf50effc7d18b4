import { renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import type { CompletableChapter } from './markManyAsCompleted';
import { useAccountChapterActivityData } from './useAccountChapterActivityData';
import { useMarkManyAsCompleted } from './useMarkManyAsCompleted';

const soon = { timeout: 10_000 };
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const activityPath = (chapterId: string) => `Accounts/${session.accountId}/ChapterActivity/${chapterId}`;
const stored = async (chapterId: string) => (await session.admin.doc(activityPath(chapterId)).get()).data();
const chapter = (duration: number): CompletableChapter => ({
  id: `chapter-${randomUUID()}`,
  media: { duration },
});

/** One chapter the account has listened to part of (bookmarked), one it never opened. */
async function episode() {
  const listened = chapter(1200);
  const neverOpened = chapter(900.5);
  await session.admin.doc(activityPath(listened.id)).set({
    chapter: { id: listened.id },
    account: { id: session.accountId },
    highestPosition: 300,
    currentPosition: 250,
    isBookmarked: true,
    isCompleted: false,
    isStarted: true,
  });
  return { listened, neverOpened };
}

describe('useMarkManyAsCompleted', () => {
  it('is absent until the account and the chapters are known', () => {
    const { result, rerender } = renderHook(
      ({ accountId, chapters }: { accountId?: string; chapters?: CompletableChapter[] }) =>
        useMarkManyAsCompleted(accountId, chapters, session.app),
      { initialProps: {} as { accountId?: string; chapters?: CompletableChapter[] } },
    );
    expect(result.current).toBeUndefined();
    rerender({ accountId: session.accountId });
    expect(result.current).toBeUndefined();
    rerender({ accountId: session.accountId, chapters: [] });
    expect(result.current).toEqual(expect.any(Function));
  });

  it('marks every chapter played at its duration and unplayed at 0, creating the records of chapters never opened', async () => {
    const { listened, neverOpened } = await episode();
    const chapters = [listened, neverOpened];
    const { result } = renderHook(() => useMarkManyAsCompleted(session.accountId, chapters, session.app));

    await result.current!(true);
    expect(await stored(listened.id)).toMatchObject({
      isCompleted: true,
      currentPosition: 1200,
      highestPosition: 1200,
      isBookmarked: true,
    });
    expect(await stored(neverOpened.id)).toMatchObject({
      chapter: { id: neverOpened.id },
      account: { id: session.accountId },
      isCompleted: true,
      currentPosition: 900.5,
      highestPosition: 900.5,
      totalSecondsSpent: 0,
      isBookmarked: false,
      isStarted: false,
      attachmentsViewed: [],
      rating: null,
      comment: null,
    });

    await result.current!(false);
    expect(await stored(listened.id)).toMatchObject({
      isCompleted: false,
      currentPosition: 0,
      highestPosition: 1200,
    });
    expect(await stored(neverOpened.id)).toMatchObject({
      isCompleted: false,
      currentPosition: 0,
      highestPosition: 900.5,
    });
  });

  it('marks the others and then fails when one chapter cannot be marked', async () => {
    const { listened, neverOpened } = await episode();
    const withoutMedia: CompletableChapter = { id: `chapter-${randomUUID()}` };
    const { result } = renderHook(() =>
      useMarkManyAsCompleted(session.accountId, [withoutMedia, listened, neverOpened], session.app),
    );

    await expect(result.current!(true)).rejects.toThrow(/must be a number of seconds/);
    expect(await stored(listened.id)).toMatchObject({ isCompleted: true });
    expect(await stored(neverOpened.id)).toMatchObject({ isCompleted: true });
    expect(await stored(withoutMedia.id)).toBeUndefined();
  });

  it('keeps a chapter just marked from being reset when it is opened after the cache had seen it without a record', async () => {
    const neverOpened = chapter(600);
    const before = await getDocumentOnceWithCache(
      getAccountChapterActivityDocRef(session.accountId, neverOpened.id, session.app),
    );
    expect(before.exists()).toBe(false);

    const { result: markMany } = renderHook(() =>
      useMarkManyAsCompleted(session.accountId, [neverOpened], session.app),
    );
    await markMany.current!(true);

    const { result, unmount } = renderHook(() =>
      useAccountChapterActivityData(session.accountId, neverOpened.id, session.app),
    );
    await waitFor(() => expect(result.current.data).toBeDefined(), soon);
    expect(result.current.data).toMatchObject({ isCompleted: true, currentPosition: 600 });
    expect(await stored(neverOpened.id)).toMatchObject({ isCompleted: true, highestPosition: 600 });
    unmount();
  });
});
