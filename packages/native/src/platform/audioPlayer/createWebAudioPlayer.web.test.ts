import { createWebAudioPlayer } from './createWebAudioPlayer';
import { createFakeMediaPage, type FakeMediaPage } from './testing/fakeMediaPage';
import type { ActiveTrackChange, AudioPlayer, AudioPlayerEventName, AudioTrack } from './types';

// The audio element and the Media Session are the stand-ins of testing/fakeMediaPage (jsdom plays no media).

const track = (id: string, duration = 8): AudioTrack => ({
  id,
  url: `http://127.0.0.1/media/${id}.mp3`,
  title: `Chapter ${id}`,
  artist: 'Skylark',
  album: 'March episode',
  artwork: `http://127.0.0.1/art/${id}.png`,
  duration,
});

let page: FakeMediaPage;
let player: AudioPlayer;

function record<E extends AudioPlayerEventName>(event: E) {
  const seen: unknown[] = [];
  player.addEventListener(event, (payload) => seen.push(payload));
  return seen;
}

beforeEach(() => {
  page = createFakeMediaPage();
  player = createWebAudioPlayer(page.environment);
});

async function queueOf(...ids: string[]) {
  await player.add(ids.map((id) => track(id)));
}

const activeId = async () => (await player.getActiveTrack())?.id;
const stateName = async () => (await player.getPlaybackState()).state;

describe('the browser audio player queue', () => {
  it('activates the first added track without playing it, and shows it in the Media Session', async () => {
    const changes = record('playback-active-track-changed');
    await queueOf('a', 'b');

    expect(await player.getActiveTrackIndex()).toBe(0);
    expect(page.element().src).toBe('http://127.0.0.1/media/a.mp3');
    expect(await stateName()).toBe('loading');
    expect(changes).toEqual([
      { lastIndex: undefined, lastTrack: undefined, lastPosition: 0, index: 0, track: track('a') },
    ]);
    expect(page.session.metadata).toEqual({
      title: 'Chapter a',
      artist: 'Skylark',
      album: 'March episode',
      artwork: [{ src: 'http://127.0.0.1/art/a.png' }],
    });

    page.element().loadMetadata(8);
    expect(await stateName()).toBe('ready');
    expect(page.element().playCalls).toBe(0);
  });

  it('keeps the active track when tracks are inserted before it', async () => {
    await queueOf('a', 'b');
    await player.add([track('x'), track('y')], 0);
    expect((await player.getQueue()).map((t) => t.id)).toEqual(['x', 'y', 'a', 'b']);
    expect(await player.getActiveTrackIndex()).toBe(2);
    expect(await activeId()).toBe('a');
  });

  it('plays the next track when one ends, and stops at the end of the queue', async () => {
    await queueOf('a', 'b');
    const element = page.element();
    element.loadMetadata(8);
    const changes = record('playback-active-track-changed') as ActiveTrackChange[];
    const states = record('playback-state');

    await player.play();
    expect(await stateName()).toBe('playing');
    expect(page.session.playbackState).toBe('playing');

    element.finish();
    expect(changes).toEqual([
      { lastIndex: 0, lastTrack: track('a'), lastPosition: 8, index: 1, track: track('b') },
    ]);
    expect(element.src).toBe('http://127.0.0.1/media/b.mp3');
    element.loadMetadata(8);
    expect(await stateName()).toBe('playing');
    expect(element.playCalls).toBe(2);

    element.finish();
    expect(await stateName()).toBe('ended');
    expect(changes).toHaveLength(1);
    expect(states).toEqual([
      { state: 'playing' },
      { state: 'loading' },
      { state: 'playing' },
      { state: 'ended' },
    ]);
  });

  it('skips to a track at a start position, and refuses an index outside the queue', async () => {
    await queueOf('a', 'b', 'c');
    await expect(player.skip(3)).rejects.toThrow('There is no track at index 3 of a queue of 3');
    await expect(player.skip(-1)).rejects.toThrow();

    await player.skip(2, 3);
    // Until the file's length is known the position asked for is what the player reports.
    expect(await player.getProgress()).toEqual({ position: 3, duration: 8, buffered: 0 });
    page.element().loadMetadata(8.05);
    expect(page.element().currentTime).toBe(3);
    expect(await player.getProgress()).toEqual({ position: 3, duration: 8.05, buffered: 8.05 });
  });

  it.each([
    ['next from the last track', 2, 'skipToNext', 2],
    ['previous from the first track', 0, 'skipToPrevious', 0],
    ['next from the middle', 1, 'skipToNext', 2],
    ['previous from the middle', 1, 'skipToPrevious', 0],
  ] as const)('skips %s', async (_, from, skip, expected) => {
    await queueOf('a', 'b', 'c');
    await player.skip(from);
    await player[skip]();
    expect(await player.getActiveTrackIndex()).toBe(expected);
  });

  it.each([
    { name: 'a track before the active one', active: 1, remove: [0], index: 0, id: 'b', changed: false },
    { name: 'a track after the active one', active: 1, remove: [2], index: 1, id: 'b', changed: false },
    {
      name: 'the active track: the next one takes its place',
      active: 1,
      remove: [1],
      index: 1,
      id: 'c',
      changed: true,
    },
    {
      name: 'the active last track: the first one follows',
      active: 2,
      remove: [2],
      index: 0,
      id: 'a',
      changed: true,
    },
    {
      name: 'the active track with those before it',
      active: 1,
      remove: [0, 1],
      index: 0,
      id: 'c',
      changed: true,
    },
    { name: 'every track', active: 1, remove: [2, 0, 1], index: undefined, id: undefined, changed: true },
    { name: 'indexes outside the queue', active: 1, remove: [7, -1], index: 1, id: 'b', changed: false },
  ])('removes $name', async ({ active, remove, index, id, changed }) => {
    await queueOf('a', 'b', 'c');
    await player.skip(active);
    const changes = record('playback-active-track-changed') as ActiveTrackChange[];

    await player.remove(remove);
    expect(await player.getActiveTrackIndex()).toBe(index);
    expect(await activeId()).toBe(id);
    expect(changes.map((change) => [change.lastTrack?.id, change.track?.id])).toEqual(
      changed ? [[['a', 'b', 'c'][active], id]] : [],
    );
    if (index === undefined) expect(await stateName()).toBe('none');
  });

  it('resets to an empty queue, reporting where the active track stopped', async () => {
    await queueOf('a', 'b');
    page.element().loadMetadata(8);
    await player.seekTo(5);
    const changes = record('playback-active-track-changed');

    await player.reset();
    expect(await player.getQueue()).toEqual([]);
    expect(await player.getActiveTrack()).toBeUndefined();
    expect(await stateName()).toBe('none');
    expect(changes).toEqual([
      { lastIndex: 0, lastTrack: track('a'), lastPosition: 5, index: undefined, track: undefined },
    ]);
    expect(page.session.metadata).toBeNull();
    expect(page.session.playbackState).toBe('none');
    expect(await player.getProgress()).toEqual({ position: 0, duration: 0, buffered: 0 });
  });

  it('keeps seeks inside the track', async () => {
    await queueOf('a');
    page.element().loadMetadata(8);
    await player.seekTo(-4);
    expect(page.element().currentTime).toBe(0);
    await player.seekTo(30);
    expect(page.element().currentTime).toBe(8);
  });

  it('keeps the rate for the tracks that follow', async () => {
    await queueOf('a', 'b');
    await player.setRate(1.5);
    await player.skipToNext();
    expect(page.element().playbackRate).toBe(1.5);
    expect(page.element().preservesPitch).toBe(true);
  });

  it('pauses, also when the browser pauses by itself, and does not go on at the end then', async () => {
    await queueOf('a', 'b');
    const element = page.element();
    element.loadMetadata(8);
    await player.play();
    await player.pause();
    expect(await stateName()).toBe('paused');
    expect(page.session.playbackState).toBe('paused');

    await player.play();
    element.pause(); // e.g. the headset was unplugged
    expect(await stateName()).toBe('paused');
    await player.skipToNext();
    expect(element.playCalls).toBe(2);
  });

  it('waits paused when the browser refuses to play without a gesture', async () => {
    await queueOf('a');
    page.element().loadMetadata(8);
    page.element().refusePlay = Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });
    await player.play();
    await Promise.resolve();
    expect(await stateName()).toBe('paused');
  });

  it('reports a media error, and plays the track again from there when asked to', async () => {
    await queueOf('a');
    const element = page.element();
    element.loadMetadata(8);
    await player.seekTo(4);
    const errors = record('playback-error');

    element.fail(2, 'network gone');
    expect(errors).toEqual([{ code: 'media-network', message: 'network gone' }]);
    expect(await player.getPlaybackState()).toEqual({
      state: 'error',
      error: { code: 'media-network', message: 'network gone' },
    });

    await player.play();
    expect(await stateName()).toBe('loading');
    element.loadMetadata(8);
    expect(element.currentTime).toBe(4);
    expect(await stateName()).toBe('playing');
  });

  it('stops at the start of the track and keeps the queue', async () => {
    await queueOf('a', 'b');
    page.element().loadMetadata(8);
    await player.play();
    await player.seekTo(6);
    await player.stop();
    expect(await stateName()).toBe('stopped');
    expect(page.element().currentTime).toBe(0);
    expect(await player.getQueue()).toHaveLength(2);
  });
});

describe('progress reports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('come at the set-up interval while playing, and stop when paused', async () => {
    await player.setupPlayer({ jumpInterval: 10, progressUpdateInterval: 1 });
    const reports = record('playback-progress-updated');
    await queueOf('a', 'b');
    page.element().loadMetadata(8);
    await player.skip(1);
    page.element().loadMetadata(20);
    await player.play();

    page.element().currentTime = 2;
    jest.advanceTimersByTime(1000);
    page.element().currentTime = 3;
    jest.advanceTimersByTime(1000);
    await player.pause();
    jest.advanceTimersByTime(5000);
    expect(reports).toEqual([
      { position: 2, duration: 20, buffered: 20, track: 1 },
      { position: 3, duration: 20, buffered: 20, track: 1 },
    ]);
  });
});

describe('the Media Session', () => {
  it.each([
    ['play', {}, 'remote-play', undefined],
    ['pause', {}, 'remote-pause', undefined],
    ['previoustrack', {}, 'remote-previous', undefined],
    ['nexttrack', {}, 'remote-next', undefined],
    ['seekto', { seekTime: 42.5 }, 'remote-seek', { position: 42.5 }],
    ['seekbackward', {}, 'remote-jump-backward', { interval: 10 }],
    ['seekforward', {}, 'remote-jump-forward', { interval: 10 }],
    ['seekforward', { seekOffset: 5 }, 'remote-jump-forward', { interval: 5 }],
  ] as const)('turns the %s control %j into %s', async (action, details, event, payload) => {
    await player.setupPlayer({ jumpInterval: 10, progressUpdateInterval: 1 });
    // Set-up again (after a restart of the app's script): each press still gives one event.
    await player.setupPlayer({ jumpInterval: 10, progressUpdateInterval: 1 });
    const seen = record(event);
    page.session.press(action, details);
    expect(seen).toEqual([payload]);
  });

  it('offers the other controls where the browser lacks one', async () => {
    page.session.unsupported.add('seekto');
    await player.setupPlayer({ jumpInterval: 10, progressUpdateInterval: 1 });
    expect([...page.session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward'].sort(),
    );
  });

  it('knows the position and rate of the active track', async () => {
    await queueOf('a');
    page.element().loadMetadata(8);
    await player.setRate(2);
    await player.seekTo(3);
    expect(page.session.positionStates.at(-1)).toEqual({ duration: 8, playbackRate: 2, position: 3 });
  });
});

describe('the playback service in the page', () => {
  it('runs once and answers the media controls', async () => {
    const started = jest.fn();
    const service = () => async () => {
      started();
      player.addEventListener('remote-pause', () => void player.pause());
      player.addEventListener('remote-jump-forward', async ({ interval }) => {
        const { position } = await player.getProgress();
        await player.seekTo(position + interval);
      });
    };
    player.registerPlaybackService(service);
    player.registerPlaybackService(service);
    await player.setupPlayer({ jumpInterval: 10, progressUpdateInterval: 1 });
    await queueOf('a');
    page.element().loadMetadata(30);
    await player.play();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toHaveBeenCalledTimes(1);

    page.session.press('seekforward');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.element().currentTime).toBe(10);
    page.session.press('pause');
    expect(await stateName()).toBe('paused');
  });
});
