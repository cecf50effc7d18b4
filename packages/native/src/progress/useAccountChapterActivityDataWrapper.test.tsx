import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Providers } from '@/testing/renderWithProviders';

import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { useAccountChapterActivityDataWrapper } from './useAccountChapterActivityDataWrapper';

let reachability: boolean | undefined = false;

const ACCOUNT = 'acc-w';
const CHAPTER = 'ch-w';

const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
};

function render(offlineTracking: boolean) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers reachable={reachability} flags={{ enableOfflineTracking: offlineTracking }}>
      {children}
    </Providers>
  );
  // No cloud app: the cloud query never delivers, as when the record has not arrived.
  return renderHook(() => useAccountChapterActivityDataWrapper(ACCOUNT, CHAPTER, undefined), { wrapper });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.multiSet).mockClear();
});

describe('the chapter activity wrapper while offline', () => {
  beforeEach(() => {
    reachability = false;
  });

  it.each([
    { offlineTracking: true, queued: [keys.chapterActivity(ACCOUNT, CHAPTER)] },
    { offlineTracking: false, queued: [] },
  ])(
    'bookmarks into the local record, queued only with offline tracking $offlineTracking, and shows it',
    async ({ offlineTracking, queued }) => {
      const { result } = render(offlineTracking);
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.data).toEqual({ account: { id: ACCOUNT }, chapter: { id: CHAPTER } });

      await act(() => result.current.updateBookmark!(true));
      await waitFor(() => expect(result.current.data).toMatchObject({ isBookmarked: true }));
      expect((await stored(keys.pendingChanges(ACCOUNT)))?.pendingChapterActivity ?? []).toEqual(queued);
    },
  );

  it('drops ratings and viewed documents without failing', async () => {
    const { result } = render(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await expect(result.current.rateChapter!(5, 'great')).resolves.toBeUndefined();
    await expect(result.current.addViewedAttachment!('doc-1')).resolves.toBeUndefined();
    expect(await stored(keys.chapterActivity(ACCOUNT, CHAPTER))).toBeUndefined();
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('writes progress reported every second for a minute at 0, 15, 30, 45 and 60 seconds', async () => {
      const multiSet = jest.mocked(AsyncStorage.multiSet);
      const original = multiSet.getMockImplementation()!;
      const writes: { second: number; position: number }[] = [];
      const started = jest.now();
      multiSet.mockImplementation((entries) => {
        const record = entries.find(([key]) => key === keys.chapterActivity(ACCOUNT, CHAPTER));
        if (record)
          writes.push({
            second: (jest.now() - started) / 1000,
            position: JSON.parse(record[1]).currentPosition,
          });
        return original(entries);
      });
      try {
        const { result } = render(true);
        for (let second = 0; second < 60; second++) {
          void result.current.updateProgress!(second);
          await act(() => jest.advanceTimersByTimeAsync(1000));
        }
        await act(() => jest.advanceTimersByTimeAsync(30_000));
        // The last report of each interval is written at its end; the rest are never written.
        expect(writes).toEqual([
          { second: 0, position: 0 },
          { second: 15, position: 14 },
          { second: 30, position: 29 },
          { second: 45, position: 44 },
          { second: 60, position: 59 },
        ]);
      } finally {
        multiSet.mockImplementation(original);
      }
    });
  });
});

describe('the chapter activity wrapper online before the cloud record has arrived', () => {
  beforeEach(() => {
    reachability = true;
  });

  it('stores and queues a change even with offline tracking off, so it is not lost', async () => {
    const { result } = render(false);
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(false);
    await act(() => result.current.updateIsCompleted!(true, 600));
    await waitFor(async () =>
      expect((await stored(keys.pendingChanges(ACCOUNT)))?.pendingChapterActivity).toEqual([
        keys.chapterActivity(ACCOUNT, CHAPTER),
      ]),
    );
    expect(await stored(keys.chapterActivity(ACCOUNT, CHAPTER))).toMatchObject({
      isCompleted: true,
      currentPosition: 600,
    });
  });

  it('holds a rating for the cloud record, and fails it when the view goes away first', async () => {
    const { result, unmount } = render(true);
    const rated = result.current.rateChapter!(4, 'ok');
    unmount();
    await expect(rated).rejects.toThrow(/did not arrive/);
  });
});
