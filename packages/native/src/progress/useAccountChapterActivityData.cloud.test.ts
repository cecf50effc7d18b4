import { renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { firestoreUsage, setDocument } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { getEmptyAccountChapterActvityDoc } from './getEmptyAccountChapterActvityDoc';
import { useAccountChapterActivityData } from './useAccountChapterActivityData';

// The shared emulator answers slowly while another test file starts an emulator of its own.
const soon = { timeout: 20_000 };
jest.setTimeout(60_000);
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const newChapterId = () => `chapter-${randomUUID()}`;
const stored = async (chapterId: string) =>
  (await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).get()).data();
const writesSoFar = () => firestoreUsage().writes;
const OPERATIONS = [
  'updateBookmark',
  'rateChapter',
  'updateProgress',
  'updateIsCompleted',
  'addViewedAttachment',
] as const;

function open(chapterId: string) {
  return renderHook(
    ({ chapterId }: { chapterId: string | undefined }) =>
      useAccountChapterActivityData(session.accountId, chapterId, session.app),
    {
      initialProps: { chapterId: chapterId as string | undefined },
    },
  );
}

describe('useAccountChapterActivityData', () => {
  it('creates the empty record the first time a chapter is opened, before offering any operation', async () => {
    const chapterId = newChapterId();
    const { result, unmount } = open(chapterId);
    expect(result.current.loading).toBe(true);
    expect(result.current.updateProgress).toBeUndefined();

    await waitFor(() => expect(result.current.data).toBeDefined(), soon);
    expect(result.current).toMatchObject({
      loading: false,
      error: undefined,
      data: {
        chapter: { id: chapterId },
        account: { id: session.accountId },
        highestPosition: 0,
        currentPosition: 0,
        totalSecondsSpent: 0,
        isBookmarked: false,
        isCompleted: false,
        isStarted: false,
        attachmentsViewed: [],
        rating: null,
        comment: null,
      },
    });
    for (const operation of OPERATIONS) {
      expect(result.current[operation]).toEqual(expect.any(Function));
    }
    // The hook shows its own write at once; the server may take a moment longer under load.
    let record = await stored(chapterId);
    for (let tries = 0; !record && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      record = await stored(chapterId);
    }
    expect(record?.lastVisitedAt).toBeInstanceOf(AdminTimestamp);
    expect(record?.highestPosition).toBe(0);
    unmount();
  });

  it('follows a record that another device created after this one last read the chapter, never emptying it', async () => {
    const chapterId = newChapterId();
    // This device read the chapter once before it had a record (the home feed does), and remembers that.
    const here = getAccountChapterActivityDocRef(session.accountId, chapterId, session.app);
    expect((await getDocumentOnceWithCache(here)).exists()).toBe(false);
    const otherDevice = await startSignedInTestApp({ accountId: session.accountId });
    const listened = {
      currentPosition: 1500,
      highestPosition: 1500,
      isCompleted: true,
      isBookmarked: true,
      rating: 5,
    };
    try {
      await setDocument(getAccountChapterActivityDocRef(session.accountId, chapterId, otherDevice.app), {
        ...getEmptyAccountChapterActvityDoc(session.accountId, chapterId),
        ...listened,
      });
    } finally {
      await otherDevice.close();
    }

    const { result, unmount } = open(chapterId);
    await waitFor(() => expect(result.current.updateBookmark).toBeDefined(), soon);
    expect(result.current.data).toMatchObject(listened);
    expect(await stored(chapterId)).toMatchObject(listened);
    unmount();
  });

  it('writes the held progress of a chapter at once when the chapter changes', async () => {
    const [first, second] = [newChapterId(), newChapterId()];
    const { result, rerender, unmount } = open(first);
    await waitFor(() => expect(result.current.updateProgress).toBeDefined(), soon);

    await result.current.updateProgress!(120);
    await waitFor(() => expect(result.current.data?.currentPosition).toBe(120), soon);
    const before = writesSoFar();
    const held = result.current.updateProgress!(30);
    expect(writesSoFar()).toBe(before);

    rerender({ chapterId: second });
    expect(writesSoFar()).toBe(before + 1);
    await held;
    expect(await stored(first)).toMatchObject({ currentPosition: 30, highestPosition: 120, isStarted: true });

    await waitFor(() => expect(result.current.data?.chapter.id).toBe(second), soon);
    await result.current.updateProgress!(0);
    expect(await stored(second)).toMatchObject({ currentPosition: 0, highestPosition: 0, isStarted: false });
    unmount();
  });

  it('on a chapter change shows nothing and offers nothing of the previous chapter until the new record is read', async () => {
    const [first, second] = [newChapterId(), newChapterId()];
    const { result, rerender, unmount } = open(first);
    await waitFor(() => expect(result.current.updateBookmark).toBeDefined(), soon);

    rerender({ chapterId: second });
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });
    for (const operation of OPERATIONS) expect(result.current[operation]).toBeUndefined();

    await waitFor(() => expect(result.current.updateBookmark).toBeDefined(), soon);
    expect(result.current.data?.chapter.id).toBe(second);
    await result.current.updateBookmark!(true);
    expect(await stored(second)).toMatchObject({ isBookmarked: true });
    expect(await stored(first)).toMatchObject({ isBookmarked: false });
    unmount();
  });

  it('marks played and unplayed, bookmarks, rates, and records viewed documents once each', async () => {
    const chapterId = newChapterId();
    const { result, unmount } = open(chapterId);
    await waitFor(() => expect(result.current.updateIsCompleted).toBeDefined(), soon);

    await result.current.updateIsCompleted!(true, 1800);
    expect(await stored(chapterId)).toMatchObject({
      isCompleted: true,
      currentPosition: 1800,
      highestPosition: 1800,
    });
    await waitFor(() => expect(result.current.data?.isCompleted).toBe(true), soon);
    await result.current.updateIsCompleted!(false, 0);
    expect(await stored(chapterId)).toMatchObject({
      isCompleted: false,
      currentPosition: 0,
      highestPosition: 1800,
    });

    await result.current.rateChapter!(4, 'Useful cases');
    await result.current.addViewedAttachment!('summary-1');
    await waitFor(() => expect(result.current.data?.attachmentsViewed).toEqual(['summary-1']), soon);
    const addViewedAttachment = result.current.addViewedAttachment;

    await result.current.updateBookmark!(true);
    await waitFor(() => expect(result.current.data?.isBookmarked).toBe(true), soon);
    expect(result.current.addViewedAttachment).toBe(addViewedAttachment);
    const before = writesSoFar();
    await result.current.addViewedAttachment!('summary-1');
    expect(writesSoFar()).toBe(before);

    expect(await stored(chapterId)).toMatchObject({
      rating: 4,
      comment: 'Useful cases',
      isBookmarked: true,
      attachmentsViewed: ['summary-1'],
    });
    unmount();
  });

  it('hands a refused write back to its caller and leaves the query as it was', async () => {
    const chapterId = newChapterId();
    const { result, unmount } = open(chapterId);
    await waitFor(() => expect(result.current.rateChapter).toBeDefined(), soon);
    // The security rules take a rating only as a number.
    await expect(result.current.rateChapter!('five' as unknown as number, null)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(result.current.updateIsCompleted!(true, Number.NaN)).rejects.toThrow(
      /must be a number of seconds/,
    );
    await waitFor(() => expect(result.current.data?.rating).toBeNull(), soon);
    expect(result.current).toMatchObject({ error: undefined, loading: false });
    unmount();
  });

  it.each([
    {
      name: "another account's chapter",
      accountId: () => `someone-else-${randomUUID()}`,
      chapterId: 'chapter-1',
      error: { code: 'permission-denied' },
    },
    {
      name: 'a chapter id that would leave its collection',
      accountId: () => session.accountId,
      chapterId: 'x/ChapterActivity/y',
      error: { message: expect.stringContaining('Not a valid id') },
    },
  ])('reports $name in error, without data or operations', async ({ accountId, chapterId, error }) => {
    const account = accountId();
    const { result, unmount } = renderHook(() =>
      useAccountChapterActivityData(account, chapterId, session.app),
    );
    await waitFor(() => expect(result.current.error).toBeDefined(), soon);
    expect(result.current.error).toMatchObject(error);
    expect(result.current).toMatchObject({ loading: false, data: undefined });
    expect(result.current.updateProgress).toBeUndefined();
    unmount();
  });
});
