/*
 * Drives the audio controller through its published controls and checks three outcomes: the
 * context values, the calls made to the mocked player and the tracking events sent. Two probes
 * copy the context values into the shared `seen` at each render, so a test acts through
 * `seen.controls` and reads the result from the other fields. `renderController` fills the queue
 * and mounts the provider, `load` takes one chapter to the end of its loading, and `progress`
 * sends the position reports a real player would. The mocks and flags are module variables, so
 * `beforeEach` has to put them back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { act, render, waitFor } from '@testing-library/react-native';

import { audioPlayer } from '@/platform/audioPlayer';
import { errorReporter } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { renderWithProviders } from '@/testing/renderWithProviders';

import {
  useAudioBufferedPositionContext,
  useAudioContext,
  useAudioControlsContext,
  useAudioPositionContext,
  useAudioPreferencesContext,
  type AudioControls,
} from './AudioContexts';
import { AudioPlayerProvider } from './AudioPlayerProvider';
import { getChapterStartPosition } from './getChapterStartPosition';
import { usePlaybackContext, type PlaybackContextValue } from './PlaybackContext';
import { PlaybackProvider } from './PlaybackProvider';
import type { ChapterRecord } from './playbackTypes';
import { fullChapter } from './testing/chapterRecords';
import type { TrackPlayerMock } from '../../jest/trackPlayerMock';

const mockTrack = jest.fn();
/**
 * Read when `renderController` runs, so a test that wants to be offline sets it before rendering.
 */
let reachability: boolean | undefined = true;
/**
 * Jest lets a hoisted mock factory use an outer variable only when its name starts with `mock`.
 * The hook reads it at each call, so a new list counts from the next render on.
 */
let mockSubscribedCourses: string[] = ['course-skylark'];
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: () => ({
    data: mockSubscribedCourses.map((id) => ({ course: { id } })),
    loading: false,
    error: undefined,
  }),
}));
jest.mock('./getChapterStartPosition', () => ({ getChapterStartPosition: jest.fn() }));

const startPosition = jest.mocked(getChapterStartPosition);
const trackPlayer = jest.requireMock<TrackPlayerMock>('react-native-track-player');
const app = {} as FirebaseApp;

const episode = {
  id: 'episode-skylark-2026-03',
  title: 'March 2026',
  urlSlug: '2026-03',
  activatedAt: { seconds: 1_772_000_000, nanoseconds: 0 },
};
/**
 * The fractional duration shows up in the seek tests: half of it is 150.2 s, and the end of the
 * chapter is 300.4 s, not a rounded 300.
 */
const c1 = fullChapter('c1', { episode, media: { id: 'media-c1', duration: 300.4 } });
const c2 = fullChapter('c2', { episode, media: { id: 'media-c2', duration: 200 } });
/**
 * The one chapter of a course outside the default subscription list, and the one queued without a
 * duration; several tests pick it for one of these two reasons.
 */
const c3 = fullChapter('c3', {
  media: { id: 'media-c3', duration: 100 },
  course: { id: 'course-thistle', title: 'Thistle', shortname: 'thistle' },
});
const playlist = { title: 'March 2026', items: [c1, c2, c3] };

interface Seen {
  status: ReturnType<typeof useAudioContext>;
  controls: AudioControls;
  position: ReturnType<typeof useAudioPositionContext>;
  buffered: ReturnType<typeof useAudioBufferedPositionContext>;
  preferences: ReturnType<typeof useAudioPreferencesContext>;
  playback: PlaybackContextValue;
  /**
   * Counts from 0 in each test; only `ControlsProbe` raises it.
   */
  controlsRenders: number;
}
const seen = { controlsRenders: 0 } as Seen;

// Keeps what the probes saw at their last render.
function observe(values: Partial<Seen>) {
  // Merges, so each probe can write its own fields without wiping those of the other.
  Object.assign(seen, values);
}

/**
 * Leaves out the controls on purpose: this probe renders again with every position report, which
 * would spoil the count of control renders.
 */
function Probe() {
  observe({
    status: useAudioContext(),
    position: useAudioPositionContext(),
    buffered: useAudioBufferedPositionContext(),
    preferences: useAudioPreferencesContext(),
    playback: usePlaybackContext(),
  });
  return null;
}
// Watches only the controls, to see how often they are renewed.
function ControlsProbe() {
  // The probe is an element made outside the provider, so the provider's own state changes do not
  // render it again; only a renewed controls value does.
  observe({
    controls: useAudioControlsContext() as AudioControls,
    controlsRenders: seen.controlsRenders + 1,
  });
  return null;
}

/**
 * `current` only selects a chapter in the playback state. Nothing is loaded into the player until
 * a test asks for it, unless `initialAudio` is given.
 */
async function renderController({
  current = c1,
  initialAudio,
}: { current?: ChapterRecord; initialAudio?: { media: { id: string }; chapterId: string } } = {}) {
  // The playback bridge fills the queue before a selection; a stream of c3 has no known duration.
  await audioPlayer.add(
    playlist.items.map((item) => ({
      id: item.id,
      url: `https://media/${item.id}.mp3`,
      duration: item.id === 'c3' ? 0 : item.media.duration,
    })),
  );
  const view = renderWithProviders(
    <PlaybackProvider firebaseApp={app} initialState={{ playlist, current: { chapter: current } }}>
      <AudioPlayerProvider firebaseApp={app} accountId="demo-subscriber" initialAudio={initialAudio}>
        <Probe />
        <ControlsProbe />
      </AudioPlayerProvider>
    </PlaybackProvider>,
    { reachable: reachability, track: mockTrack },
  );
  await waitFor(() => expect(seen.playback.initialized).toBe(true));
  return view;
}

/**
 * Shortens each tracked record to its event name, with the button added where there is one: a
 * click on next becomes `button_click:Next Track`. The order is the order of sending.
 */
const events = () =>
  mockTrack.mock.calls.map(([record]) =>
    record.button_name ? `${record.event_name}:${record.button_name}` : record.event_name,
  );

/**
 * Only sends the report; the player's own position stays where it was, and a test that needs both
 * sets it with `__setPosition`. The default duration is that of c1, so reports for another chapter
 * must pass their own, because the reported duration is published.
 */
function progress(seconds: number, duration = 300.4) {
  act(() =>
    trackPlayer.__emit('playback-progress-updated', {
      position: seconds,
      duration,
      buffered: seconds + 30,
      track: 0,
    }),
  );
}

/**
 * `at` is in seconds and is used up by this one load. A test that makes the controller load a
 * further chapter by itself has to queue another answer first.
 */
async function load(method: 'loadAndPlayMedia' | 'loadMedia', chapter: ChapterRecord, at = 0) {
  startPosition.mockResolvedValueOnce(at);
  await act(() => seen.controls[method](chapter.media, chapter.id));
  await waitFor(() => expect(seen.status.isLoading).toBe(false));
}

/**
 * Asks the player, not the context, so it shows what is really active; the queue uses chapter ids
 * as track ids.
 */
const loadedTrack = async () => (await audioPlayer.getActiveTrack())?.id;

beforeEach(async () => {
  trackPlayer.__resetPlayer();
  mockTrack.mockClear();
  // A full reset also drops answers that were queued but never used; one left over would become
  // the start position of a load in the next test.
  startPosition.mockReset();
  reachability = true;
  mockSubscribedCourses = ['course-skylark'];
  seen.controlsRenders = 0;
  // Speed and autoplay are kept in storage, so a value stored by one test would otherwise be the
  // starting value of the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('AudioPlayerProvider loads', () => {
  it('loadMedia starts the player at the start position and does not play', async () => {
    await renderController();
    await load('loadMedia', c2, 754.2);
    // c2 is the second track, hence index 1. The start position travels as 754200 ms through the
    // controller and is turned back into seconds for the player.
    expect(trackPlayer.default.skip).toHaveBeenLastCalledWith(1, 754.2);
    expect(trackPlayer.default.play).not.toHaveBeenCalled();
    expect(seen.position.chapterPosition).toEqual({ chapterId: 'c2', position: 754200 });
    expect(seen.status).toMatchObject({ isPlaying: false, isLoading: false, duration: 200 });
    // Loading without playing counts as no start: neither `media_start` nor `media_impression` is
    // sent.
    expect(events()).toEqual([]);
    expect(startPosition).toHaveBeenCalledWith({
      firebaseApp: app,
      chapterId: 'c2',
      accountId: 'demo-subscriber',
      reachable: true,
    });
  });

  it('loadAndPlayMedia plays and sends start, impression, then resume and pause with their fields', async () => {
    const breadcrumbs = jest.spyOn(errorReporter, 'addBreadcrumb');
    await renderController();
    await load('loadAndPlayMedia', c1, 12);
    await waitFor(() => expect(seen.status.isPlaying).toBe(true));
    act(() => trackPlayer.__emit('playback-state', { state: 'playing' }));
    progress(42);
    act(() => seen.controls.playPause());
    await waitFor(() => expect(seen.status.isPlaying).toBe(false));
    expect(events()).toEqual(['media_start', 'media_impression', 'media_resume', 'media_pause']);
    // The start is sent before the player has told anything about the chapter, hence the duration
    // of 0 and no position, although the load began at 12 s. `toEqual` treats an undefined field
    // like an absent one.
    expect(mockTrack.mock.calls[0][0]).toEqual({
      event_name: 'media_start',
      product_description: 'Skylark',
      product_shortname: 'skylark',
      episode_id: 'episode-skylark-2026-03',
      episode_title: 'March 2026',
      episode_publish_date: new Date(1_772_000_000_000).toString(),
      chapter_id: 'c1',
      chapter_title: 'Chapter c1',
      chapter_description: '<p>About c1</p>',
      media_id: 'media-c1',
      media_title: 'Chapter c1',
      media_description: '<p>About c1</p>',
      media_duration: 0,
      playback_position: undefined,
    });
    expect(breadcrumbs).toHaveBeenCalledWith({
      category: 'playback_action',
      message: 'media_pause',
      data: mockTrack.mock.calls[3][0],
    });
    // By the time of the pause both are known. The units differ: the duration is in seconds, the
    // position in milliseconds, so the report of 42 s appears as 42000.
    expect(mockTrack.mock.calls[3][0]).toMatchObject({
      event_name: 'media_pause',
      media_duration: 300.4,
      playback_position: 42000,
    });
  });

  it.each(['loadAndPlayMedia', 'loadMedia'] as const)(
    '%s describes the load in the "loaded_media" error-report context, then adds its start position',
    async (method) => {
      await renderController();
      // Forgets calls made while mounting, so the counts below are those of this load alone.
      jest.mocked(Sentry.setContext).mockClear();
      const breadcrumbs = jest.spyOn(errorReporter, 'addBreadcrumb');
      let position!: (seconds: number) => void;
      // Holds the start position back, so the context can be checked while the load is still
      // waiting for it.
      startPosition.mockReturnValueOnce(new Promise((resolve) => (position = resolve)));
      let pending!: Promise<void>;
      act(() => {
        pending = seen.controls[method](c2.media, 'c2');
      });
      const described = {
        playback_load_method: method,
        playback_chapter_id: 'c2',
        playback_media_id: 'media-c2',
        playback_initial_position: -1,
        playback_media_uri: '',
      };
      expect(Sentry.setContext).toHaveBeenCalledTimes(1);
      expect(Sentry.setContext).toHaveBeenLastCalledWith('loaded_media', described);
      await act(async () => {
        position(754.2);
        await pending;
      });
      // Setting a context replaces the whole record of that name, so the second call has to repeat
      // the first one's fields and changes only the position, from -1 to 754.2.
      expect(Sentry.setContext).toHaveBeenCalledTimes(2);
      expect(Sentry.setContext).toHaveBeenLastCalledWith('loaded_media', {
        ...described,
        playback_initial_position: 754.2,
      });
      expect(breadcrumbs.mock.calls.filter(([crumb]) => crumb.category === 'loaded_media')).toEqual([]);
    },
  );

  // c1 is asked for first and c2 second, but c2's position arrives first. The late 10 s for c1
  // must then be dropped, not loaded over c2.
  it('the load called last wins, whatever order the start positions arrive in', async () => {
    await renderController();
    let first!: (seconds: number) => void;
    let second!: (seconds: number) => void;
    startPosition
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (second = resolve)));
    let loads!: Promise<unknown>;
    act(() => {
      loads = Promise.all([
        seen.controls.loadAndPlayMedia(c1.media, 'c1'),
        seen.controls.loadMedia(c2.media, 'c2'),
      ]);
    });
    await act(async () => {
      second(50);
      // Gives the second load a turn to go on with its position before the first one gets its own.
      await Promise.resolve();
      first(10);
      await loads;
    });
    await waitFor(() => expect(seen.status.isLoading).toBe(false));
    expect(await loadedTrack()).toBe('c2');
    expect(seen.position.chapterPosition).toEqual({ chapterId: 'c2', position: 50000 });
    // The overtaken load was the one meant to play, so a call to play or a `media_start` event
    // would show that it had gone on after all.
    expect(trackPlayer.default.play).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  it('stop calls off a load still waiting for its start position', async () => {
    await renderController();
    await load('loadAndPlayMedia', c1, 5);
    let position!: (seconds: number) => void;
    startPosition.mockReturnValueOnce(new Promise((resolve) => (position = resolve)));
    let pending!: Promise<void>;
    act(() => {
      pending = seen.controls.loadAndPlayMedia(c2.media, 'c2');
    });
    act(() => seen.controls.stop());
    await act(async () => {
      // The answer comes after the stop; without the call-off it would load and play c2.
      position(80);
      await pending;
    });
    expect(seen.position.chapterPosition).toBeUndefined();
    expect(seen.status).toMatchObject({ isLoading: false, isPlaying: false });
    // Stopping pauses the player but leaves its queue and active track alone, so c1 is still the
    // active one though the controller has no chapter any more.
    expect(await loadedTrack()).toBe('c1');
    expect(events().filter((e) => e === 'media_start')).toHaveLength(1);
  });

  it('loads the last chapter paused at start-up', async () => {
    // Queued before the render, because the provider begins this load by itself as it mounts.
    startPosition.mockResolvedValueOnce(33);
    await renderController({ current: c2, initialAudio: { media: c2.media, chapterId: 'c2' } });
    await waitFor(() => expect(seen.position.chapterPosition).toEqual({ chapterId: 'c2', position: 33000 }));
    expect(await loadedTrack()).toBe('c2');
    expect(trackPlayer.default.play).not.toHaveBeenCalled();
  });

  it('a player error marks the media and keeps the chapter; the next load clears it', async () => {
    await renderController();
    await load('loadAndPlayMedia', c1);
    // Errors are passed on only while a chapter is loaded, which is why the test loads one first.
    act(() => trackPlayer.__emit('playback-error', { code: 'network', message: 'gone' }));
    expect(seen.status).toMatchObject({ isMediaError: true, isPlaying: false, duration: 0 });
    // Loading the same chapter again is enough: each load renews its key, so the player view
    // starts it afresh.
    await load('loadMedia', c1);
    expect(seen.status.isMediaError).toBe(false);
  });
});

describe('the end of a chapter', () => {
  it('with autoplay on, moves on once per load: Next Track, then media_end', async () => {
    await renderController();
    await load('loadAndPlayMedia', c1);
    // 297.9 of 300.4 leaves 2.5 s, which is not yet the end; 298.1 leaves 2.3 s and is.
    progress(297.9);
    expect(events()).not.toContain('media_end');
    // Has to be queued before the report, since the report at the end sets off the load of c2.
    startPosition.mockResolvedValueOnce(0);
    progress(298.1);
    // A second report past the end, as the player may send before c2 has loaded. It must not skip
    // a further chapter.
    progress(298.9);
    await waitFor(async () => expect(await loadedTrack()).toBe('c2'));
    await waitFor(() => expect(seen.status.isPlaying).toBe(true));
    expect(events().filter((e) => e === 'media_end' || e.startsWith('button_click'))).toEqual([
      'button_click:Next Track',
      'media_end',
    ]);
    // The next chapter was selected before it loaded, so its start describes it.
    expect(seen.playback.current?.chapter).toBe(c2);
    // The second start must carry c2; sent before the selection changed, it would describe c1
    // again.
    expect(
      mockTrack.mock.calls
        .filter(([record]) => record.event_name === 'media_start')
        .map(([r]) => r.chapter_id),
    ).toEqual(['c1', 'c2']);
  });

  it('follows the player when it moves on by itself (a remote next), without seeking again', async () => {
    await renderController();
    await load('loadAndPlayMedia', c1, 40);
    const skips = trackPlayer.default.skip.mock.calls.length;
    const seeks = trackPlayer.default.seekTo.mock.calls.length;
    // Goes straight to the player, past the controls, as a button on the lock screen would.
    await act(() => audioPlayer.skipToNext());
    await waitFor(() => expect(seen.playback.current?.chapter).toBe(c2));
    progress(3, 200);
    expect(seen.position.chapterPosition).toEqual({ chapterId: 'c2', position: 3000 });
    expect(seen.status.duration).toBe(200);
    // The player is already on c2, so another skip or seek would interrupt what is playing. The
    // player view notes c2 as loaded when the track changes, and its load effect then returns
    // early.
    expect(trackPlayer.default.skip).toHaveBeenCalledTimes(skips);
    expect(trackPlayer.default.seekTo).toHaveBeenCalledTimes(seeks);
    // Its end is handled as the end of a loaded chapter.
    startPosition.mockResolvedValueOnce(0);
    // 199 of c2's 200 s: the end is measured by the new chapter's duration, as 199 would be far
    // from the end of c1.
    progress(199, 200);
    await waitFor(async () => expect(await loadedTrack()).toBe('c3'));
  });

  it('with autoplay off, pauses once and does not resume on later reports', async () => {
    await AsyncStorage.setItem('isAutoplayEnabled', 'false');
    await renderController();
    await waitFor(() => expect(seen.controls.autoplay).toBe(false));
    await load('loadAndPlayMedia', c1);
    await waitFor(() => expect(seen.status.isPlaying).toBe(true));
    progress(298.5);
    await waitFor(() => expect(seen.status.isPlaying).toBe(false));
    // The player says it plays again and reports a position still past the end. The end was
    // handled for this load already, so no second `media_end` follows; the single call to play is
    // the one from loading.
    act(() => trackPlayer.__emit('playback-state', { state: 'playing' }));
    progress(299);
    expect(trackPlayer.default.play).toHaveBeenCalledTimes(1);
    expect(events().filter((e) => e === 'media_end')).toHaveLength(1);
    expect(await loadedTrack()).toBe('c1');
  });

  it('next on the last item pauses; previous on the first does nothing', async () => {
    await renderController({ current: c3 });
    // Adds c3's course, so that a missing subscription is not what keeps it from playing.
    mockSubscribedCourses = ['course-skylark', 'course-thistle'];
    await load('loadAndPlayMedia', c3);
    act(() => seen.controls.next());
    expect(await loadedTrack()).toBe('c3');
    await waitFor(() => expect(trackPlayer.default.pause).toHaveBeenCalled());
    await load('loadMedia', c1);
    act(() => seen.controls.previous());
    // The two calls belong to the two loads above; a third would mean that previous had started
    // one. The clicks are tracked even where there is nowhere to go.
    expect(startPosition).toHaveBeenCalledTimes(2);
    expect(events().filter((e) => e.startsWith('button_click'))).toEqual([
      'button_click:Next Track',
      'button_click:Previous Track',
    ]);
  });

  it.each([
    ['online, only loads', true, false],
    ['offline, plays', false, true],
  ])('next to a course without an active subscription %s', async (_name, reachable, plays) => {
    reachability = reachable;
    await renderController({ current: c2 });
    // c2 is loaded without playing, so any call to play counted at the end comes from next.
    await load('loadMedia', c2);
    startPosition.mockResolvedValueOnce(0);
    act(() => seen.controls.next());
    await waitFor(async () => expect(await loadedTrack()).toBe('c3'));
    await waitFor(() => expect(seen.status.isLoading).toBe(false));
    expect(trackPlayer.default.play).toHaveBeenCalledTimes(plays ? 1 : 0);
  });
});

describe('seeking', () => {
  // A step is 10 s. From 4 s back would be -6, which is held at 0; the last column is in seconds
  // as the player gets it, while the published position is that number times 1000.
  it.each<[string, number, 'seekForward' | 'seekBack', number]>([
    ['back from 4 s to 0', 4, 'seekBack', 0],
    ['back from 0 stays at 0', 0, 'seekBack', 0],
    ['back from 100 s by 10', 100, 'seekBack', 90],
    ['forward from 100 s by 10', 100, 'seekForward', 110],
  ])('%s', async (_name, at, direction, expected) => {
    await renderController();
    await load('loadMedia', c1, at);
    act(() => seen.controls[direction]());
    await waitFor(() => expect(trackPlayer.default.seekTo).toHaveBeenLastCalledWith(expected));
    expect(seen.position.chapterPosition).toEqual({ chapterId: 'c1', position: expected * 1000 });
    expect(events()).toEqual([`button_click:${direction === 'seekBack' ? 'Seek Back' : 'Seek Forward'}`]);
  });

  it('forward past the end handles the end, also by the media duration when the player has none', async () => {
    await AsyncStorage.setItem('isAutoplayEnabled', 'false');
    await renderController({ current: c3 });
    await waitFor(() => expect(seen.controls.autoplay).toBe(false));
    await load('loadAndPlayMedia', c3, 95);
    // The player gave no duration, so the end can come only from the media's own 100 s: 95 plus 10
    // is 105, past it.
    expect(seen.status.duration).toBe(0);
    act(() => seen.controls.seekForward());
    await waitFor(() => expect(seen.status.isPlaying).toBe(false));
    // No seek at all: the step past the end is handled as the end of the chapter, and the load
    // itself reached c3 with a skip.
    expect(trackPlayer.default.seekTo).not.toHaveBeenCalled();
    expect(events().filter((e) => e === 'media_end' || e.startsWith('button_click'))).toEqual([
      'media_end',
      'button_click:Seek Forward',
    ]);
  });

  it('keeps a fraction of the duration within the chapter', async () => {
    await renderController();
    await load('loadMedia', c1, 10);
    act(() => seen.controls.goToPercent(0.5));
    // 0.5 of 300.4 is 150.2. The 1.5 that follows is cut to 1, which gives the very end of the
    // chapter.
    await waitFor(() => expect(trackPlayer.default.seekTo).toHaveBeenLastCalledWith(150.2));
    act(() => seen.controls.goToPercent(1.5));
    await waitFor(() => expect(trackPlayer.default.seekTo).toHaveBeenLastCalledWith(300.4));
  });
});

describe('settled positions, for the progress recording', () => {
  // Called after a load, so the list holds only what the test itself sets off, not the pause
  // reported when the load finished.
  function listen() {
    const told: unknown[] = [];
    let stop: () => void = () => undefined;
    act(() => {
      stop = seen.controls.onPositionSettled((position) => told.push(position));
    });
    return { told, stop: () => stop() };
  }

  it('a pause tells, and shows, where the player really is, not the last report before it', async () => {
    await renderController();
    await load('loadAndPlayMedia', c1, 40);
    act(() => trackPlayer.__emit('playback-state', { state: 'playing' }));
    const { told } = listen();
    progress(51);
    // The audio goes on for most of a second after the report.
    trackPlayer.__setPosition(51.84);
    act(() => seen.controls.playPause());

    await waitFor(() => expect(told).toEqual([{ chapterId: 'c1', position: 51840, cause: 'pause' }]));
    // The published position moves on from the reported 51000 to the 51840 read at the pause, so
    // the view and the recording agree.
    expect(seen.position.chapterPosition).toEqual({ chapterId: 'c1', position: 51840 });
    await expect(seen.controls.readPosition()).resolves.toEqual({ chapterId: 'c1', position: 51840 });
  });

  it.each<[string, (controls: AudioControls) => void, number]>([
    ['a seek forward while paused', (controls) => controls.seekForward(), 110],
    ['a seek back while paused', (controls) => controls.seekBack(), 90],
    ['a tap or drag on the bar', (controls) => controls.goToPercent(0.5), 150.2],
  ])('%s tells the position it moved to', async (_name, seek, expected) => {
    await renderController();
    await load('loadMedia', c1, 100);
    const { told } = listen();
    act(() => seek(seen.controls));
    // Exactly one entry, with the cause `seek`: moving within a paused chapter must not be told as
    // another pause.
    await waitFor(() =>
      expect(told).toEqual([{ chapterId: 'c1', position: expected * 1000, cause: 'seek' }]),
    );
  });

  it('tells nothing while no chapter is loaded, nor after the listener went', async () => {
    await renderController();
    await expect(seen.controls.readPosition()).resolves.toBeUndefined();
    await load('loadMedia', c1, 100);
    const { told, stop } = listen();
    stop();
    act(() => seen.controls.seekForward());
    // Waits until the seek has reached the player; only then does the empty list show that the
    // removed listener was left out.
    await waitFor(() => expect(trackPlayer.default.seekTo).toHaveBeenLastCalledWith(110));
    act(() => seen.controls.stop());
    await expect(seen.controls.readPosition()).resolves.toBeUndefined();
    expect(told).toEqual([]);
  });
});

describe('preferences and published values', () => {
  it('starts from the stored speed and stores speed and autoplay changes', async () => {
    await AsyncStorage.setItem('playbackSpeed', '2');
    await renderController();
    await waitFor(() => expect(seen.preferences.playbackSpeed).toBe(2));
    await load('loadMedia', c1);
    // The rate is set again with every load, so the stored speed reaches the player without the
    // user touching it.
    expect(trackPlayer.default.setRate).toHaveBeenLastCalledWith(2);
    act(() => seen.controls.setPlaybackSpeed(1.25));
    act(() => seen.controls.toggleAutoplay());
    // In an `act` of its own, so that it works on the result of the first toggle: off, then on,
    // which leaves `true` in storage.
    act(() => seen.controls.toggleAutoplay());
    await waitFor(async () => expect(await AsyncStorage.getItem('playbackSpeed')).toBe('1.25'));
    expect(await AsyncStorage.getItem('isAutoplayEnabled')).toBe('true');
    expect(seen.preferences.playbackSpeed).toBe(1.25);
    expect(trackPlayer.default.setRate).toHaveBeenLastCalledWith(1.25);
    expect(events()).toEqual(['autoplay_off', 'autoplay_on']);
  });

  it('position reports renew only the position values, not the controls', async () => {
    await renderController();
    await load('loadMedia', c1);
    const controls = seen.controls;
    const status = seen.status;
    const renders = seen.controlsRenders;
    progress(20);
    progress(21);
    // Compared by identity. If a report renewed these objects, everything that reads only the
    // controls or the status would render again about once a second.
    expect(seen.controls).toBe(controls);
    expect(seen.status).toBe(status);
    expect(seen.controlsRenders).toBe(renders);
    // The last report was at 21 s and `progress` adds 30 s of buffer, which makes 51000 ms.
    expect(seen.buffered).toEqual({ chapterId: 'c1', position: 51000 });
  });

  // Uses the bare `render`, so the contexts fall back to their defaults. The buffered position is
  // an empty record here too, which sets a missing provider apart from a chapter with nothing
  // buffered, where it is undefined.
  it('each value is an empty record without the provider', () => {
    render(
      <>
        <Probe />
        <ControlsProbe />
      </>,
    );
    expect([seen.status, seen.controls, seen.position, seen.buffered, seen.preferences]).toEqual([
      {},
      {},
      {},
      {},
      {},
    ]);
  });
});
