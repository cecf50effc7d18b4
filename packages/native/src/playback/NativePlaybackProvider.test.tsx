import * as Sentry from '@sentry/react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { audioPlayer, InitializeAudioPlayer } from '@/platform/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';
import type { FirebaseApp } from '@/platform/firestore';
import { secureEntries as secrets } from '@/session/testing/fakeSecureStore';
import { Providers } from '@/testing/renderWithProviders';

import { useAudioContext, useAudioControlsContext, type AudioControls } from './AudioContexts';
import { AudioPlayerProvider } from './AudioPlayerProvider';
import { fillQueue } from './fillQueue';
import { getChaptersForEpisode } from './getChaptersForEpisode';
import { getChapterStartPosition } from './getChapterStartPosition';
import { NativePlaybackProvider } from './NativePlaybackProvider';
import { usePlaybackContext } from './PlaybackContext';
import type { PlaybackActions, PlaybackState } from './playbackTypes';
import { fullChapter } from './testing/chapterRecords';
import type { TrackPlayerMock } from '../../jest/trackPlayerMock';

// The bridge runs over the phone player (jest's track player stand-in), the download folder on an in-memory file
// system, the token in an in-memory secure store and a content API answered by a fetch stand-in.
jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
jest.mock('expo-secure-store', () => jest.requireActual('@/session/testing/fakeSecureStore'));
jest.mock('./getChaptersForEpisode', () => ({ getChaptersForEpisode: jest.fn() }));
// The controller's own surroundings (analytics, reachability, subscriptions, start positions) are given.
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: () => ({
    data: [{ course: { id: 'course-skylark' } }],
    loading: false,
    error: undefined,
  }),
}));
jest.mock('./getChapterStartPosition', () => ({ getChapterStartPosition: jest.fn(async () => 0) }));
// The player's set-up is once per script; the spy shows that the provider asks for it.
jest.mock('@/platform/audioPlayer', () => {
  const actual = jest.requireActual('@/platform/audioPlayer');
  return { ...actual, InitializeAudioPlayer: jest.fn(actual.InitializeAudioPlayer) };
});

const native = jest.requireMock<TrackPlayerMock>('react-native-track-player');
const files = fileSystem as FakeFileSystem;
const app = {} as FirebaseApp;

const a = fullChapter('a', { image: { url: 'https://img.test/a.jpg' } });
const b = fullChapter('b', { image: { url: '' } });
const c = fullChapter('c');

/** Media ids the content API answers with an error, and answers held until the test lets them go. */
let failingMedia: Set<string>;
let heldMedia: Map<string, () => void>;

beforeEach(() => {
  native.__resetPlayer();
  files.reset();
  secrets.clear();
  secrets.set('accessToken', 'header.payload.signature');
  failingMedia = new Set();
  heldMedia = new Map();
  jest.mocked(Sentry.captureException).mockClear();
  jest.mocked(InitializeAudioPlayer).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const mediaId = decodeURIComponent(String(input).split('/media/')[1]);
    if (failingMedia.has(mediaId)) return new Response('unavailable', { status: 503 });
    const held = heldMedia.get(mediaId);
    if (held) await new Promise<void>((resolve) => heldMedia.set(mediaId, resolve));
    return new Response(JSON.stringify({ url: `https://media.test/${mediaId}.mp3?signature=s` }));
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

async function download(chapterId: string) {
  await files.makeDirectory(DOWNLOAD_DIRECTORY);
  files.writeFile(`${DOWNLOAD_DIRECTORY}/${chapterId}.mp3`);
}

const queued = async () => (await audioPlayer.getQueue()).map((track) => [track.id, track.url]);

describe('the queue fill', () => {
  it('puts the downloaded file for a downloaded chapter and media addresses for the others, in playlist order', async () => {
    await download('b');
    await fillQueue([a, b, c]);

    expect(await queued()).toEqual([
      ['a', 'https://media.test/media-a.mp3?signature=s'],
      ['b', `${DOWNLOAD_DIRECTORY}/b.mp3`],
      ['c', 'https://media.test/media-c.mp3?signature=s'],
    ]);
    const [first, second] = await audioPlayer.getQueue();
    expect(first).toEqual({
      id: 'a',
      url: 'https://media.test/media-a.mp3?signature=s',
      title: 'Chapter a',
      artwork: 'https://img.test/a.jpg',
      artist: 'Skylark',
      album: 'March 2026',
      duration: 300,
      pitchAlgorithm: 'voice',
    });
    expect(second.artwork).toBeUndefined(); // an empty picture address
  });

  it.each([
    ['nothing downloaded', [], []],
    ['one chapter downloaded', ['c'], ['c']],
  ])('signed out (no token), %s: only downloaded chapters are queued', async (_, downloaded, ids) => {
    secrets.clear();
    for (const id of downloaded) await download(id);
    await fillQueue([a, b, c]);
    expect((await queued()).map(([id]) => id)).toEqual(ids);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('reports a chapter whose address cannot be had and leaves only it out', async () => {
    failingMedia.add('media-b');
    await fillQueue([a, b, c]);
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'c']);
    expect(Sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'mediaUri for chapterId=b is null' }),
    );
  });

  it('replaces what the queue held before', async () => {
    await fillQueue([a, b]);
    await fillQueue([c]);
    expect((await queued()).map(([id]) => id)).toEqual(['c']);
  });
});

/** Also notes, at every render that shows start-up done, how many times tracks had been added to the player. */
let addsWhenInitialized: number[];
function renderProvider(initialState?: Partial<PlaybackState>) {
  addsWhenInitialized = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers reachable>
      <NativePlaybackProvider firebaseApp={app} initialState={initialState}>
        {children}
      </NativePlaybackProvider>
    </Providers>
  );
  return renderHook(
    () => {
      const context = usePlaybackContext();
      if (context.initialized) addsWhenInitialized.push(native.default.add.mock.calls.length);
      return context;
    },
    { wrapper },
  );
}

describe('NativePlaybackProvider', () => {
  it('at start-up with a resumed playlist, queues it and only then marks start-up done', async () => {
    await download('a');
    const { result } = renderProvider({
      initialized: false,
      current: { chapter: b },
      playlist: { items: [a, b] },
    });
    expect(result.current.initialized).toBe(false);
    expect(InitializeAudioPlayer).toHaveBeenCalled();

    await waitFor(() => expect(result.current.initialized).toBe(true));
    expect(await queued()).toEqual([
      ['a', `${DOWNLOAD_DIRECTORY}/a.mp3`],
      ['b', 'https://media.test/media-b.mp3?signature=s'],
    ]);
    expect(result.current.current?.chapter).toBe(b);
    expect(addsWhenInitialized[0]).toBe(1);
  });

  it('at start-up without a currently-playing record, sets the player up and stays not initialized', async () => {
    const { result } = renderProvider(undefined);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(result.current).toMatchObject({ initialized: false, current: undefined, playlist: undefined });
    expect(InitializeAudioPlayer).toHaveBeenCalled();
    expect(native.default.add).not.toHaveBeenCalled();
  });

  it('queues a selected playlist before the selection becomes visible, with no dummy step', async () => {
    const { result } = renderProvider();
    const seen: (string[] | undefined)[] = [];
    const { playbackActions } = result.current;
    let done!: Promise<void>;
    await act(async () => {
      done = playbackActions.selectPlaylist({ title: 'Library', items: [a, b, c], chapterOrCard: b });
      await Promise.resolve();
      seen.push(result.current.playlist?.items.map((item) => item.id));
      await done;
    });

    expect(seen).toEqual([undefined]);
    expect(result.current.playlist).toMatchObject({ title: 'Library', items: [a, b, c] });
    expect(result.current.current?.chapter).toBe(b);
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'b', 'c']);
  });

  it('selecting an item of the current playlist changes the current chapter and leaves the queue alone', async () => {
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    await waitFor(() => expect(result.current.initialized).toBe(true));
    native.default.reset.mockClear();
    native.default.add.mockClear();

    await act(() => result.current.playbackActions.selectChapter(b));
    expect(result.current.current?.chapter).toBe(b);
    expect(native.default.reset).not.toHaveBeenCalled();
    expect(native.default.add).not.toHaveBeenCalled();
  });

  it('selectEpisode of an episode whose lookup fails yields nothing, reports it and keeps the state', async () => {
    jest.mocked(getChaptersForEpisode).mockRejectedValueOnce(new Error('unavailable'));
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    await waitFor(() => expect(result.current.initialized).toBe(true));
    const before = result.current.playlist;

    let chosen: unknown = 'not yet';
    await act(async () => {
      chosen = await result.current.playbackActions.selectEpisode({
        urlSlug: '2026-03',
        course: { shortname: 'skylark' },
      });
    });
    expect(chosen).toBeUndefined();
    expect(result.current.playlist).toBe(before);
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'unavailable' }));
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'b']);
  });

  it('selectEpisode queues the episode and yields its first chapter', async () => {
    jest.mocked(getChaptersForEpisode).mockResolvedValueOnce([b, c]);
    const { result } = renderProvider();
    let chosen: unknown;
    await act(async () => {
      chosen = await result.current.playbackActions.selectEpisode({
        title: 'March 2026',
        urlSlug: '2026-03',
        course: { shortname: 'skylark' },
      });
    });
    expect(chosen).toBe(b);
    expect(result.current.playlist).toMatchObject({ title: 'March 2026', items: [b, c] });
    expect((await queued()).map(([id]) => id)).toEqual(['b', 'c']);
  });

  it('reset empties the queue and the selection, keeping start-up done', async () => {
    const { result } = renderProvider({ current: { chapter: a }, playlist: { items: [a, b] } });
    await waitFor(() => expect(result.current.initialized).toBe(true));
    await act(() => result.current.playbackActions.reset());
    expect(result.current).toMatchObject({ initialized: true, current: undefined, playlist: undefined });
    expect(await queued()).toEqual([]);
  });

  it('two selections in quick succession end with the queue and the state of the one dispatched last', async () => {
    const { result } = renderProvider();
    heldMedia.set('media-a', () => undefined);
    const { playbackActions } = result.current;
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = playbackActions.selectPlaylist({ items: [a, b] });
      second = playbackActions.selectPlaylist({ items: [c] });
      await second;
    });
    expect(result.current.playlist?.items).toEqual([c]);
    await act(async () => {
      heldMedia.get('media-a')!();
      await first;
    });
    expect(result.current.playlist?.items).toEqual([a, b]);
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'b']);
  });
});

/** Lets every pending promise and timer of the bridge run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const resumed = { initialized: false, current: { chapter: a }, playlist: { items: [a, b] } };

describe('the start-up fill and selections made before it finishes', () => {
  type Provided = PlaybackState & { playbackActions: PlaybackActions };
  it.each([
    {
      name: 'another playlist',
      select: ({ playbackActions }: Provided) => playbackActions.selectPlaylist({ items: [c] }),
      // Its own tracks are looked up beside the fill's, so it is shown at once.
      shownBeforeFill: c,
      queue: ['c'],
      current: c,
      playlist: [c],
    },
    {
      name: 'a reset',
      select: ({ playbackActions }: Provided) => playbackActions.reset(),
      shownBeforeFill: undefined,
      queue: [],
      current: undefined,
      playlist: undefined,
    },
    {
      name: 'another chapter of the resumed playlist',
      select: ({ playbackActions }: Provided) => playbackActions.selectChapter(b),
      // It cannot be loaded before the playlist's tracks are in the queue, so it waits for them.
      shownBeforeFill: a,
      queue: ['a', 'b'],
      current: b,
      playlist: [a, b],
    },
  ])(
    '$name wins: the queue ends with it and start-up is not marked done',
    async ({ select, ...expected }) => {
      heldMedia.set('media-a', () => undefined);
      const { result } = renderProvider(resumed);
      await settle();
      let selected!: Promise<unknown>;
      act(() => {
        selected = select(result.current);
      });
      await settle();
      expect(result.current.current?.chapter).toBe(expected.shownBeforeFill);

      await act(async () => heldMedia.get('media-a')!());
      await act(() => selected);
      await settle();
      expect((await queued()).map(([id]) => id)).toEqual(expected.queue);
      expect(result.current.current?.chapter).toBe(expected.current);
      expect(result.current.playlist?.items).toEqual(expected.playlist);
      expect(result.current.initialized).toBe(false);
      expect(native.default.add.mock.calls.length).toBeLessThanOrEqual(1);
    },
  );

  it('a selection that fails leaves the start-up fill to go ahead', async () => {
    jest.mocked(getChaptersForEpisode).mockRejectedValueOnce(new Error('unavailable'));
    heldMedia.set('media-a', () => undefined);
    const { result } = renderProvider(resumed);
    await settle();
    await act(async () => {
      await result.current.playbackActions.selectEpisode({
        urlSlug: '2026-04',
        course: { shortname: 'skylark' },
      });
    });
    await act(async () => heldMedia.get('media-a')!());
    await waitFor(() => expect(result.current.initialized).toBe(true));
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'b']);
    expect(result.current.current?.chapter).toBe(a);
  });

  it('with the controller: the chapter started while the fill looks up its tracks goes on playing', async () => {
    heldMedia.set('media-a', () => undefined);
    const seen = {} as { status: ReturnType<typeof useAudioContext>; controls: AudioControls };
    function Probe() {
      seen.status = useAudioContext();
      seen.controls = useAudioControlsContext() as AudioControls;
      return null;
    }
    const view = renderHook(() => usePlaybackContext(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Providers reachable>
          <NativePlaybackProvider firebaseApp={app} initialState={resumed}>
            <AudioPlayerProvider
              firebaseApp={app}
              accountId="acc"
              initialAudio={{ media: a.media, chapterId: 'a' }}
            >
              <Probe />
              {children}
            </AudioPlayerProvider>
          </NativePlaybackProvider>
        </Providers>
      ),
    });
    await settle();
    await act(async () => {
      await view.result.current.playbackActions.selectPlaylist({ items: [c] });
      await seen.controls.loadAndPlayMedia(c.media, 'c');
    });
    await waitFor(() => expect(seen.status.isPlaying).toBe(true));

    await act(async () => heldMedia.get('media-a')!());
    await settle();
    expect((await queued()).map(([id]) => id)).toEqual(['c']);
    expect((await audioPlayer.getActiveTrack())?.id).toBe('c');
    expect(seen.status).toMatchObject({ isPlaying: true, isLoading: false });
    expect(getChapterStartPosition).not.toHaveBeenCalledWith(expect.objectContaining({ chapterId: 'a' }));
  });
});

describe('when the provider goes away', () => {
  it('after a sign-out, empties the queue, so the lock-screen controls have nothing of the account left to play', async () => {
    const { result, unmount } = renderProvider(resumed);
    await waitFor(() => expect(result.current.initialized).toBe(true));
    await act(() => audioPlayer.play());
    expect((await audioPlayer.getPlaybackState()).state).toBe('playing');

    secrets.clear();
    unmount();
    await settle();
    expect(await queued()).toEqual([]);
    await audioPlayer.play();
    expect((await audioPlayer.getActiveTrack())?.id).toBeUndefined();
    expect((await audioPlayer.getPlaybackState()).state).not.toBe('playing');
  });

  it('still signed in (the system closing the window), keeps the queue playing in the background', async () => {
    const { result, unmount } = renderProvider(resumed);
    await waitFor(() => expect(result.current.initialized).toBe(true));
    await act(() => audioPlayer.play());
    unmount();
    await settle();
    expect((await queued()).map(([id]) => id)).toEqual(['a', 'b']);
    expect((await audioPlayer.getPlaybackState()).state).toBe('playing');
  });

  it.each([
    ['the start-up fill', () => undefined],
    [
      'a playlist selection',
      (provided: PlaybackState & { playbackActions: PlaybackActions }) =>
        void provided.playbackActions.selectPlaylist({ items: [a, c] }),
    ],
  ])('%s whose lookups end after it has gone queues nothing', async (_, select) => {
    heldMedia.set('media-a', () => undefined);
    const { result, unmount } = renderProvider(resumed);
    await settle();
    act(() => select(result.current));
    await settle();
    unmount();
    await act(async () => heldMedia.get('media-a')!());
    await settle();
    expect(await queued()).toEqual([]);
  });
});
