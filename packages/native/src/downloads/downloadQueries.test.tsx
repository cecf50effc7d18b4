import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';
import { localChapterActivityCopies as localActivityCopies } from '@/progress/offlineProgressStore';

import { DownloadProvider, useChapterDownloadActions } from './DownloadProvider';
import type { DownloadServices } from './downloadServices';
import { defaultInitialState, type DownloadEntry, type DownloadState } from './DownloadStateReducer';
import { useChapterDownloadProgress } from './useChapterDownloadProgress';
import { useDownloadedChapterIdsWithoutMetadata } from './useDownloadedChapterIdsWithoutMetadata';
import { useDownloadedChapters } from './useDownloadedChapters';
import { useDownloadedChaptersMetaData } from './useDownloadedChaptersMetaData';
import { episodeDownloadProgress } from './useEpisodeDownloadProgress';
import { useOrvaneDownloadsDirectory } from './useOrvaneDownloadsDirectory';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
const files = fileSystem as FakeFileSystem;

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const entry = (chapterId: string, downloadProgress: number) =>
  ({ chapterId, downloadProgress }) as DownloadEntry;
const file = (chapterId: string) => ({ chapterId, filePath: `${DOWNLOAD_DIRECTORY}/${chapterId}.mp3` });

beforeEach(async () => {
  files.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const fakeServices: DownloadServices = {
  accountTokenFromStorage: async () => 'token',
  accountIdFromStorage: async () => 'acc',
  getMediaUrl: async () => undefined,
  getChapter: async (id) => ({ id }),
  getChapterActivity: async () => ({ currentPosition: 1 }),
  localActivity: localActivityCopies,
};

/** Renders `useValue` inside a provider started from `state`; `latest()` is the value of the last render. */
function renderHookInProvider<T>(
  useValue: () => T,
  state: DownloadState = defaultInitialState,
  services = fakeServices,
) {
  const values: T[] = [];
  function Probe() {
    values.push(useValue());
    return null;
  }
  const view = render(
    <DownloadProvider initialState={state} services={services}>
      <Probe />
    </DownloadProvider>,
  );
  return { values, latest: () => values[values.length - 1]!, view };
}

describe('download progress', () => {
  const state = {
    currentlyDownloading: [entry('going', 0.5), entry('starting', 0)],
    downloadedFiles: [file('done')],
  };

  it.each([
    ['a chapter downloading', 'going', 0.5],
    ['a chapter whose download has not reported yet', 'starting', 0],
    ['a downloaded chapter', 'done', 1],
    ['any other chapter', 'other', 0],
  ])('of %s', (_name, chapterId, expected) => {
    const hook = renderHookInProvider(() => useChapterDownloadProgress(chapterId), {
      ...state,
      currentlyUpdating: [],
    });
    expect(hook.latest()).toEqual({ downloadProgress: expected });
  });

  it.each([
    [
      'one downloaded, one half way, one not',
      ['done', 'going', 'other'],
      { downloadProgress: 0.5, numberDownloading: 1, numberComplete: 1 },
    ],
    ['all downloaded', ['done'], { downloadProgress: 1, numberDownloading: 0, numberComplete: 1 }],
    ['no chapters', [], { downloadProgress: 0, numberDownloading: 0, numberComplete: 0 }],
  ])('of an episode with %s', (_name, ids, expected) => {
    expect(
      episodeDownloadProgress(
        ids.map((id) => ({ id })),
        state,
      ),
    ).toEqual(expected);
  });
});

describe('useDownloadedChapterIdsWithoutMetadata', () => {
  const downloaded = { ...defaultInitialState, downloadedFiles: [file('a'), file('b'), file('c')] };

  it('lists downloaded chapters missing their record or their activity copy, and none without an account', async () => {
    await AsyncStorage.multiSet([
      ['chapter_a', '{}'],
      ['acc_chapterActivity_a', '{}'],
      ['chapter_b', '{}'],
      ['acc_chapterActivity_c', '{}'],
      ['other_chapterActivity_b', '{}'],
    ]);
    const withAccount = renderHookInProvider(() => useDownloadedChapterIdsWithoutMetadata('acc'), downloaded);
    await settle();
    expect(withAccount.latest()).toEqual({ chaptersWithoutMetadata: ['b', 'c'] });

    const without = renderHookInProvider(() => useDownloadedChapterIdsWithoutMetadata(undefined), downloaded);
    await settle();
    expect(without.latest()).toEqual({ chaptersWithoutMetadata: [] });
  });

  it('looks again when a refresh ends', async () => {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    let refresh: ((ids: string[]) => Promise<void>) | undefined;
    const hook = renderHookInProvider(
      () => {
        refresh = useChapterDownloadActions().downloadActions.startMetadataUpdate as typeof refresh;
        return useDownloadedChapterIdsWithoutMetadata('acc');
      },
      { ...defaultInitialState, downloadedFiles: [file('a')] },
    );
    await settle();
    expect(hook.latest().chaptersWithoutMetadata).toEqual(['a']);
    await act(async () => void refresh!(['a']));
    await settle();
    expect(hook.latest().chaptersWithoutMetadata).toEqual([]);
  });
});

it('useDownloadedChapters reads the records of the downloaded chapters again when the list changes', async () => {
  await files.makeDirectory(DOWNLOAD_DIRECTORY);
  files.writeFile(`${DOWNLOAD_DIRECTORY}/a.mp3`);
  await AsyncStorage.multiSet([
    ['chapter_a', JSON.stringify({ id: 'a' })],
    ['chapter_b', JSON.stringify({ id: 'b' })],
  ]);
  let remove: ((id: string) => Promise<void>) | undefined;
  const hook = renderHookInProvider(
    () => {
      remove = useChapterDownloadActions().downloadActions.deleteDownloaded;
      return useDownloadedChapters();
    },
    { ...defaultInitialState, downloadedFiles: [file('a'), file('b'), file('missing')] },
  );
  expect(hook.latest().loading).toBe(true);
  await settle();
  expect(hook.latest()).toEqual({ error: undefined, loading: false, data: [{ id: 'a' }, { id: 'b' }] });
  await act(async () => void remove!('a'));
  await settle();
  expect(hook.latest().data).toEqual([{ id: 'b' }]);
});

describe('folder listing at start', () => {
  function renderListing<T>(useValue: () => T) {
    const values: T[] = [];
    function Probe() {
      const value = useValue();
      useEffect(() => void values.push(value));
      return null;
    }
    render(<Probe />);
    return () => values[values.length - 1]!;
  }

  it('gives the downloaded files once listed', async () => {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    for (const name of ['a.mp3', 'a.jpg', 'b.mp3.part']) files.writeFile(`${DOWNLOAD_DIRECTORY}/${name}`);
    const latest = renderListing(useDownloadedChaptersMetaData);
    expect(latest()).toEqual({ loading: true, error: undefined, data: defaultInitialState });
    await settle();
    expect(latest()).toEqual({
      loading: false,
      error: undefined,
      data: { ...defaultInitialState, downloadedFiles: [file('a')] },
    });
  });

  it.each([
    ['useDownloadedChaptersMetaData', useDownloadedChaptersMetaData, defaultInitialState],
    ['useOrvaneDownloadsDirectory', useOrvaneDownloadsDirectory, DOWNLOAD_DIRECTORY],
  ] as const)('%s makes the folder when it cannot be listed', async (_name, useValue, data) => {
    const latest = renderListing<{ loading: boolean; error: unknown; data: unknown }>(useValue);
    await settle();
    expect(latest()).toEqual({ loading: false, error: expect.any(Error), data });
    expect(await files.getInfo(DOWNLOAD_DIRECTORY)).toEqual({ exists: true, isDirectory: true, size: 0 });
  });
});
