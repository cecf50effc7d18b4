import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { act, render } from '@testing-library/react-native';

import type { DownloadableChapter } from '@/offlineLibrary/DownloadableChapter';
import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem, FakeTransfer } from '@/platform/fileSystem/testing/createFakeFileSystem';
import { localChapterActivityCopies as localActivityCopies } from '@/progress/offlineProgressStore';

import {
  DownloadProvider,
  useChapterDownloadActions,
  useChapterDownloadState,
  type DownloadActions,
} from './DownloadProvider';
import type { DownloadServices } from './downloadServices';
import { defaultInitialState, type DownloadState } from './DownloadStateReducer';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
const files = fileSystem as FakeFileSystem;
const folder = (name: string) => `${DOWNLOAD_DIRECTORY}/${name}`;

const ACCOUNT = 'acc';
const CLOUD_ACTIVITY = {
  chapter: { id: 'a' },
  account: { id: ACCOUNT },
  currentPosition: 42,
  isBookmarked: true,
};

function chapterRecord(id: string, withImage = true): DownloadableChapter {
  return {
    id,
    title: `Chapter ${id}`,
    media: { id: `media-${id}` },
    ...(withImage ? { image: { url: `https://art.test/${id}.png` } } : {}),
  };
}

function fakeServices(overrides: Partial<DownloadServices> = {}): DownloadServices {
  return {
    accountTokenFromStorage: async () => 'access-token',
    accountIdFromStorage: async () => ACCOUNT,
    getMediaUrl: jest.fn(async (mediaId: string) => `https://content.test/${mediaId}?signature=s`),
    getChapter: jest.fn(async (id: string) => chapterRecord(id)),
    getChapterActivity: jest.fn(async () => CLOUD_ACTIVITY),
    localActivity: localActivityCopies,
    ...overrides,
  };
}

function renderProvider(services = fakeServices(), initialState: DownloadState = defaultInitialState) {
  const seen: DownloadState[] = [];
  let actions: DownloadActions | undefined;
  function Probe() {
    const state = useChapterDownloadState();
    if (seen[seen.length - 1] !== state) seen.push(state);
    actions = useChapterDownloadActions().downloadActions;
    return null;
  }
  render(
    <DownloadProvider initialState={initialState} services={services}>
      <Probe />
    </DownloadProvider>,
  );
  return {
    services,
    seen,
    get state() {
      return seen[seen.length - 1]!;
    },
    /** Calls an operation with the operations of the latest render, as a view would. */
    run: (call: (actions: DownloadActions) => Promise<void>) => act(async () => void call(actions!)),
  };
}

/** Lets every pending promise (store requests, file operations) run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function transfer(fileName: string): FakeTransfer {
  const found = files.transfers.find((item) => item.fileUri === folder(fileName));
  if (!found)
    throw new Error(`no transfer to ${fileName}; transfers: ${files.transfers.map((item) => item.fileUri)}`);
  return found;
}

async function finish(fileName: string, status = 200) {
  await act(async () => transfer(fileName).finish(status));
  await settle();
}

const audioTransfers = () => files.transfers.filter((item) => item.fileUri.endsWith('.mp3.part'));
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const folderFiles = () =>
  files.paths().filter((path) => path.startsWith(`${DOWNLOAD_DIRECTORY}/`) && !path.endsWith('/'));

beforeEach(async () => {
  files.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Sentry.captureMessage).mockClear();
  jest.mocked(Sentry.addBreadcrumb).mockClear();
});

describe('startDownload', () => {
  it('writes audio and artwork under temporary names and keeps them, with the records, once complete', async () => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();

    expect(app.services.getMediaUrl).toHaveBeenCalledWith('media-a', 'access-token');
    expect(transfer('a.mp3.part').url).toBe('https://content.test/media-a?signature=s');
    expect(app.state.currentlyDownloading).toEqual([
      {
        chapterId: 'a',
        downloadProgress: 0,
        downloadHandler: expect.objectContaining({ fileUri: folder('a.mp3.part') }),
      },
    ]);
    await act(async () => transfer('a.mp3.part').progress(400, 1000));
    expect(app.state.currentlyDownloading[0]!.downloadProgress).toBe(0.4);

    await finish('a.mp3.part');
    expect(app.state.downloadedFiles).toEqual([]);
    expect(transfer('a.jpg.part').url).toBe('https://art.test/a.png');
    await finish('a.jpg.part');

    expect(app.state).toEqual({
      currentlyDownloading: [],
      currentlyUpdating: [],
      downloadedFiles: [{ chapterId: 'a', filePath: folder('a.mp3') }],
    });
    expect(folderFiles()).toEqual([folder('a.jpg'), folder('a.mp3')]);
    expect(await stored('chapter_a')).toEqual({ ...chapterRecord('a'), image: { url: folder('a.jpg') } });
    expect(await stored('acc_chapterActivity_a')).toEqual(CLOUD_ACTIVITY);
  });

  it.each<[string, (audio: FakeTransfer) => void]>([
    ['answered 404', (audio) => audio.finish(404)],
    ['answered 206', (audio) => audio.finish(206)],
    ['failed', (audio) => audio.fail(new Error('The network connection was lost.'))],
  ])('leaves neither file, record nor entry when the audio transfer %s', async (_name, end) => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await act(async () => transfer('a.mp3.part').progress(300, 1000));
    await act(async () => end(transfer('a.mp3.part')));
    await settle();

    expect(app.state).toEqual(defaultInitialState);
    expect(folderFiles()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The chapter can be downloaded again.
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    expect(audioTransfers()).toHaveLength(2);
  });

  it('reports a failed transfer', async () => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await act(async () => transfer('a.mp3.part').fail(new Error('The network connection was lost.')));
    await settle();
    expect(Sentry.captureMessage).toHaveBeenCalledWith('The network connection was lost.');
  });

  it('keeps the remote artwork address when the artwork does not arrive, and fetches none for a chapter without', async () => {
    const app = renderProvider(
      fakeServices({ getChapter: jest.fn(async (id: string) => chapterRecord(id, id === 'a')) }),
    );
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await app.run((actions) => actions.startDownload({ id: 'media-b' }, 'b'));
    await settle();
    await finish('a.mp3.part');
    await finish('a.jpg.part', 500);
    await finish('b.mp3.part');

    expect(files.transfers.map((item) => item.fileUri)).toEqual([
      folder('a.mp3.part'),
      folder('b.mp3.part'),
      folder('a.jpg.part'),
    ]);
    expect(app.state.downloadedFiles.map((file) => file.chapterId)).toEqual(['a', 'b']);
    expect(folderFiles()).toEqual([folder('a.mp3'), folder('b.mp3')]);
    expect(await stored('chapter_a')).toEqual(chapterRecord('a'));
    expect(await stored('chapter_b')).toEqual(chapterRecord('b', false));
  });

  it('takes the audio out again when the chapter record does not exist', async () => {
    const app = renderProvider(fakeServices({ getChapter: jest.fn(async () => undefined) }));
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await finish('a.mp3.part');
    expect(app.state).toEqual(defaultInitialState);
    expect(folderFiles()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith('Chapter a does not exist');
  });

  it('does nothing without a stored access token', async () => {
    const app = renderProvider(fakeServices({ accountTokenFromStorage: async () => undefined }));
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    expect(app.services.getMediaUrl).not.toHaveBeenCalled();
    expect(files.transfers).toEqual([]);
    expect(app.seen).toEqual([defaultInitialState]);
  });

  it('refuses a chapter that is already downloading, also while the first start is being prepared', async () => {
    const app = renderProvider();
    await app.run(async (actions) => {
      void actions.startDownload({ id: 'media-a' }, 'a');
      void actions.startDownload({ id: 'media-a' }, 'a');
    });
    await settle();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    expect(audioTransfers()).toHaveLength(1);
    expect(app.state.currentlyDownloading).toHaveLength(1);
  });

  it("stores the offline store's empty record when the cloud has no activity for the chapter", async () => {
    const app = renderProvider(fakeServices({ getChapterActivity: jest.fn(async () => undefined) }));
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await finish('a.mp3.part');
    await finish('a.jpg.part');
    expect(await stored('acc_chapterActivity_a')).toEqual({ account: { id: ACCOUNT }, chapter: { id: 'a' } });
  });

  it('keeps offline changes that wait in the queue over the cloud copy', async () => {
    const local = { chapter: { id: 'a' }, account: { id: ACCOUNT }, currentPosition: 99 };
    await AsyncStorage.multiSet([
      ['acc_chapterActivity_a', JSON.stringify(local)],
      [
        'acc_pendingChanges',
        JSON.stringify({ pendingChapterActivity: ['acc_chapterActivity_a'], pendingCurrentlyPlaying: [] }),
      ],
    ]);
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await finish('a.mp3.part');
    await finish('a.jpg.part');
    expect(app.state.downloadedFiles).toHaveLength(1);
    expect(await stored('acc_chapterActivity_a')).toEqual({ ...CLOUD_ACTIVITY, currentPosition: 99 });
  });
});

describe('stopDownload', () => {
  it('at 40 %: the entry and the partial file go, and the transfer can no longer complete', async () => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await act(async () => transfer('a.mp3.part').progress(400, 1000));
    await app.run((actions) => actions.stopDownload('a'));
    await settle();

    expect(transfer('a.mp3.part').state).toBe('cancelled');
    expect(app.state).toEqual(defaultInitialState);
    expect(folderFiles()).toEqual([]);
    await finish('a.mp3.part');
    expect(app.state).toEqual(defaultInitialState);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('when the metadata record cannot be removed: the transfer still stops and the entry goes; the failure is reported', async () => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await act(async () => transfer('a.mp3.part').progress(400, 1000));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('store unavailable'));
    await app.run((actions) => actions.stopDownload('a'));
    await settle();

    expect(transfer('a.mp3.part').state).toBe('cancelled');
    expect(app.state).toEqual(defaultInitialState);
    expect(folderFiles()).toEqual([]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith('store unavailable');
    await finish('a.mp3.part');
    expect(app.state).toEqual(defaultInitialState);
  });

  it('before the first progress report: the start being prepared is called off', async () => {
    const address = deferred<string | undefined>();
    const getMediaUrl = jest
      .fn()
      .mockReturnValueOnce(address.promise)
      .mockResolvedValue('https://content.test/again');
    const app = renderProvider(fakeServices({ getMediaUrl }));
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await app.run((actions) => actions.stopDownload('a'));
    await act(async () => address.resolve('https://content.test/first'));
    await settle();
    expect(files.transfers).toEqual([]);
    expect(app.seen).toEqual([defaultInitialState]);

    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    expect(transfer('a.mp3.part').url).toBe('https://content.test/again');
  });

  it('while the finished download is being put in place: nothing of it stays', async () => {
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    await finish('a.mp3.part');
    await app.run((actions) => actions.stopDownload('a'));
    await settle();
    expect(transfer('a.jpg.part').state).toBe('cancelled');
    expect(app.state).toEqual(defaultInitialState);
    expect(folderFiles()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('leaves a downloaded chapter alone', async () => {
    await AsyncStorage.setItem('chapter_a', '{}');
    const initial = {
      ...defaultInitialState,
      downloadedFiles: [{ chapterId: 'a', filePath: folder('a.mp3') }],
    };
    const app = renderProvider(fakeServices(), initial);
    await app.run((actions) => actions.stopDownload('a'));
    await settle();
    expect(app.state).toBe(initial);
    expect(await AsyncStorage.getItem('chapter_a')).toBe('{}');
  });
});

describe('partial files left by an earlier run', () => {
  async function folderWith(names: string[]) {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    for (const name of names) files.writeFile(folder(name));
  }

  it('are removed when the provider is made; downloaded chapters and other files stay', async () => {
    await folderWith(['a.mp3', 'a.jpg', 'b.mp3.part', 'b.jpg.part', 'c.mp3.part', 'notes.txt']);
    renderProvider();
    await settle();
    expect(folderFiles()).toEqual([folder('a.jpg'), folder('a.mp3'), folder('notes.txt')]);
  });

  it('of a chapter downloaded again at once are left to that download', async () => {
    await folderWith(['b.mp3.part', 'c.mp3.part']);
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-b' }, 'b'));
    await settle();
    expect(folderFiles()).toEqual([folder('b.mp3.part')]);
    await finish('b.mp3.part');
    await finish('b.jpg.part');
    expect(app.state.downloadedFiles).toEqual([{ chapterId: 'b', filePath: folder('b.mp3') }]);
  });

  it('that cannot be removed, or a missing folder, change nothing else', async () => {
    renderProvider();
    await settle();
    expect(folderFiles()).toEqual([]);

    await folderWith(['a.mp3.part', 'b.mp3.part']);
    files.failNext('deleteFile', new Error('locked by another tab'));
    const app = renderProvider();
    await settle();
    expect(folderFiles()).toEqual([folder('a.mp3.part')]);
    expect(app.state).toEqual(defaultInitialState);
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
  });
});

describe('progress reports', () => {
  afterEach(() => jest.useRealTimers());

  it('reach the state at most once a second: the first at once, the last of each second at its end', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const app = renderProvider();
    await app.run((actions) => actions.startDownload({ id: 'media-a' }, 'a'));
    await settle();
    const reported = () =>
      app.seen.flatMap((state) => state.currentlyDownloading.map((entry) => entry.downloadProgress)).slice(1);
    // Progress every 100 ms for 2.5 s: 1 % more each time.
    for (let step = 0; step <= 25; step++) {
      await act(async () => transfer('a.mp3.part').progress(step * 10, 1000));
      expect(reported().length).toBeLessThanOrEqual(1 + Math.floor((step * 100) / 1000));
      await act(async () => jest.advanceTimersByTime(100));
    }
    await act(async () => jest.advanceTimersByTime(1000));
    expect(reported()).toEqual([0, 0.09, 0.19, 0.25]);
  });
});

describe('deleteDownloaded', () => {
  const downloaded = {
    ...defaultInitialState,
    downloadedFiles: [{ chapterId: 'a', filePath: folder('a.mp3') }],
  };

  async function downloadedChapter() {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    files.writeFile(folder('a.mp3'));
    files.writeFile(folder('a.jpg'));
    await AsyncStorage.multiSet([
      ['chapter_a', '{}'],
      ['acc_chapterActivity_a', '{}'],
    ]);
  }

  it('removes the record, the activity copy and both files; the chapter leaves the list', async () => {
    await downloadedChapter();
    const app = renderProvider(fakeServices(), downloaded);
    await app.run((actions) => actions.deleteDownloaded('a'));
    await settle();
    expect(app.state.downloadedFiles).toEqual([]);
    expect(folderFiles()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps a local record whose offline changes wait in the queue', async () => {
    await downloadedChapter();
    const queue = JSON.stringify({
      pendingChapterActivity: ['acc_chapterActivity_a'],
      pendingCurrentlyPlaying: [],
    });
    await AsyncStorage.setItem('acc_pendingChanges', queue);
    const app = renderProvider(fakeServices(), downloaded);
    await app.run((actions) => actions.deleteDownloaded('a'));
    await settle();
    expect(app.state.downloadedFiles).toEqual([]);
    expect(folderFiles()).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'acc_chapterActivity_a',
      'acc_pendingChanges',
    ]);
  });

  it('stops at a failing step, logs it, and still takes the chapter off the list', async () => {
    await downloadedChapter();
    files.failNext('deleteFile', new Error('disk busy'));
    const app = renderProvider(fakeServices(), downloaded);
    await app.run((actions) => actions.deleteDownloaded('a'));
    await settle();
    expect(app.state.downloadedFiles).toEqual([]);
    expect(folderFiles()).toEqual([folder('a.jpg'), folder('a.mp3')]);
    expect(console.log).toHaveBeenCalledWith('Error Deleting Download for a', expect.any(Error));
    expect(Sentry.captureMessage).toHaveBeenCalledWith('disk busy');
  });
});

describe('startMetadataUpdate', () => {
  it('stores fresh records for chapters not already updating, with breadcrumbs before and after', async () => {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    const initial = { ...defaultInitialState, currentlyUpdating: ['b'] };
    const app = renderProvider(fakeServices(), initial);
    await app.run((actions) => actions.startMetadataUpdate(['a', 'b', 'a']));
    await settle();
    expect(app.services.getChapter).toHaveBeenCalledTimes(1);
    expect(app.state.currentlyUpdating).toEqual(['b', 'a']);
    await finish('a.jpg.part');

    expect(app.state.currentlyUpdating).toEqual(['b']);
    expect(await stored('chapter_a')).toEqual({ ...chapterRecord('a'), image: { url: folder('a.jpg') } });
    expect(await stored('acc_chapterActivity_a')).toEqual(CLOUD_ACTIVITY);
    expect(
      jest.mocked(Sentry.addBreadcrumb).mock.calls.map(([crumb]) => [crumb.category, crumb.data]),
    ).toEqual([
      ['update_downloaded_metadata', { downloaded: [], currentlyUpdating: ['b'], chaptersToUpdate: ['a'] }],
      ['update_downloaded_metadata_complete', { chaptersToUpdate: ['a'] }],
    ]);
  });

  it('after a failure keeps the chapters marked as updating, so they are not tried again', async () => {
    const getChapter = jest.fn(async () => {
      throw new Error('unavailable');
    });
    const app = renderProvider(fakeServices({ getChapter }));
    await app.run((actions) => actions.startMetadataUpdate(['a']));
    await settle();
    await app.run((actions) => actions.startMetadataUpdate(['a']));
    await settle();
    expect(getChapter).toHaveBeenCalledTimes(1);
    expect(app.state.currentlyUpdating).toEqual(['a']);
    expect(Sentry.captureMessage).toHaveBeenCalledWith('unavailable');
  });

  it('keeps offline changes that wait in the queue over the fresh cloud copy', async () => {
    const local = JSON.stringify({ currentPosition: 99 });
    await AsyncStorage.multiSet([
      ['acc_chapterActivity_a', local],
      [
        'acc_pendingChanges',
        JSON.stringify({ pendingChapterActivity: ['acc_chapterActivity_a'], pendingCurrentlyPlaying: [] }),
      ],
    ]);
    const app = renderProvider(
      fakeServices({ getChapter: jest.fn(async (id: string) => chapterRecord(id, false)) }),
    );
    await app.run((actions) => actions.startMetadataUpdate(['a']));
    await settle();
    expect(app.state.currentlyUpdating).toEqual([]);
    expect(await stored('chapter_a')).toEqual(chapterRecord('a', false));
    expect(await stored('acc_chapterActivity_a')).toEqual({ ...CLOUD_ACTIVITY, currentPosition: 99 });
  });
});

it('offers operations that do nothing without the provider', async () => {
  let actions: DownloadActions | undefined;
  function Probe() {
    actions = useChapterDownloadActions().downloadActions;
    return null;
  }
  render(<Probe />);
  await expect(actions!.startDownload({ id: 'm' }, 'a')).resolves.toBeUndefined();
  expect(files.transfers).toEqual([]);
});
