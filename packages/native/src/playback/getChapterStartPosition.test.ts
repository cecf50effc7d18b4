import type { FirebaseApp } from '@/platform/firestore';
import type { ChapterActivityRecord } from '@/progress/ChapterActivityRecord';

import { getChapterStartPosition, type StartPositionSources } from './getChapterStartPosition';

const app = {} as FirebaseApp;
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
const cloudRecord = (fields: Partial<Record<keyof ChapterActivityRecord, unknown>>) =>
  ({ chapter: { id: 'c1' }, account: { id: 'a1' }, ...fields }) as unknown as ChapterActivityRecord;
const localRecord = (fields: Record<string, unknown>) => ({
  chapter: { id: 'c1' },
  account: { id: 'a1' },
  ...fields,
});

function sources(overrides: Partial<StartPositionSources>): StartPositionSources {
  return {
    getInitialPositionForChapter: jest.fn(async () => 0),
    getChapterActivityOnce: jest.fn(async () => undefined),
    getChapterActivityWhenOffline: jest.fn(async () => undefined),
    positionToSend: jest.fn(async () => undefined),
    ...overrides,
  };
}

describe('getChapterStartPosition', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, { accountId?: string; reachable: boolean; given: Partial<StartPositionSources> }, number]>(
    [
      ['no account id', { reachable: true, given: { getInitialPositionForChapter: async () => 99 } }, 0],
      [
        'online: the cloud position',
        { accountId: 'a1', reachable: true, given: { getInitialPositionForChapter: async () => 754.2 } },
        754.2,
      ],
      [
        'online: a position kept on the device that the cloud has not received yet',
        {
          accountId: 'a1',
          reachable: true,
          given: {
            getInitialPositionForChapter: async () => 15,
            positionToSend: async (_account, _chapter, readCloud) => ((await readCloud()) ? 52.4 : undefined),
            getChapterActivityOnce: async () => cloudRecord({ currentPosition: 15, lastVisitedAt: at(100) }),
          },
        },
        52.4,
      ],
      [
        'offline: a local record visited after the cloud record wins',
        {
          accountId: 'a1',
          reachable: false,
          given: {
            getChapterActivityOnce: async () => cloudRecord({ currentPosition: 10, lastVisitedAt: at(100) }),
            getChapterActivityWhenOffline: async () =>
              localRecord({ currentPosition: 20, lastVisitedAt: at(200) }),
          },
        },
        20,
      ],
      [
        'offline: the cloud record wins over an older local one',
        {
          accountId: 'a1',
          reachable: false,
          given: {
            getChapterActivityOnce: async () => cloudRecord({ currentPosition: 10, lastVisitedAt: at(300) }),
            getChapterActivityWhenOffline: async () =>
              localRecord({ currentPosition: 20, lastVisitedAt: at(200) }),
          },
        },
        10,
      ],
      [
        'offline: the cloud record wins over a local one without a visit time',
        {
          accountId: 'a1',
          reachable: false,
          given: {
            getChapterActivityOnce: async () => cloudRecord({ currentPosition: 10, lastVisitedAt: at(300) }),
            getChapterActivityWhenOffline: async () => localRecord({ currentPosition: 20 }),
          },
        },
        10,
      ],
      [
        'offline: a cloud record without a visit time always loses',
        {
          accountId: 'a1',
          reachable: false,
          given: {
            getChapterActivityOnce: async () => cloudRecord({ currentPosition: 10, lastVisitedAt: null }),
            getChapterActivityWhenOffline: async () =>
              localRecord({ currentPosition: 20, lastVisitedAt: at(1) }),
          },
        },
        20,
      ],
      [
        'offline: a failed cloud read leaves the local position',
        {
          accountId: 'a1',
          reachable: false,
          given: {
            getChapterActivityOnce: async () => Promise.reject(new Error('offline')),
            getChapterActivityWhenOffline: async () => localRecord({ currentPosition: 42 }),
          },
        },
        42,
      ],
      ['offline: nothing anywhere', { accountId: 'a1', reachable: false, given: {} }, 0],
      [
        'a failure gives 0',
        {
          accountId: 'a1',
          reachable: true,
          given: { getInitialPositionForChapter: async () => Promise.reject(new Error('x')) },
        },
        0,
      ],
      [
        'a broken local record gives 0',
        {
          accountId: 'a1',
          reachable: false,
          given: { getChapterActivityWhenOffline: async () => localRecord({ currentPosition: 'twelve' }) },
        },
        0,
      ],
    ],
  )('%s', async (_name, { accountId, reachable, given }, expected) => {
    await expect(
      getChapterStartPosition({ firebaseApp: app, chapterId: 'c1', accountId, reachable }, sources(given)),
    ).resolves.toBe(expected);
  });

  it('logs the chapter whose position could not be read', async () => {
    const failing = sources({
      getChapterActivityWhenOffline: async () => Promise.reject(new Error('broken store')),
    });
    await getChapterStartPosition(
      { firebaseApp: app, chapterId: 'c9', accountId: 'a1', reachable: false },
      failing,
    );
    expect(console.warn).toHaveBeenCalledWith(
      'Unable to fetch initial position for chapter c9.',
      expect.any(Error),
    );
  });
});
