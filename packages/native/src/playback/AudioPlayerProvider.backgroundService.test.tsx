/*
 * Runs the audio controller and the playback service on one mocked player, brings a chapter to its
 * end and reads what the offline store holds afterwards. `setup` starts the service, stores the
 * autoplay choice and fills the queue before it mounts the provider, then returns handles that
 * change the app state and read the store. A probe copies the context values into the module-level
 * `seen`, through which the tests call the controls. Position reports are sent by hand with
 * `playTo`, so a test decides when its chapter ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import type { AppStateName } from '@/platform/appLifecycle';
import { audioPlayer } from '@/platform/audioPlayer';
import { IOS_INTERRUPTIONS } from '@/platform/audioPlayer/interruptionPolicies';
import type { FirebaseApp } from '@/platform/firestore';
import { createOfflineProgressStore } from '@/progress/createOfflineProgressStore';
import { createPlaybackService } from '@/progress/createPlaybackService';
import { offlineStoreKeys as keys } from '@/progress/offlineStoreKeys';
import { createMemoryKeyValueStore } from '@/progress/testing/memoryKeyValueStore';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { useAudioContext, useAudioControlsContext, type AudioControls } from './AudioContexts';
import { AudioPlayerProvider } from './AudioPlayerProvider';
import { getChapterStartPosition } from './getChapterStartPosition';
import { PlaybackProvider } from './PlaybackProvider';
import { fullChapter } from './testing/chapterRecords';
import type { TrackPlayerMock } from '../../jest/trackPlayerMock';

// The audio controller and the playback service together over the phone player (jest's track player stand-in),
// with the app in the background: however a chapter ends there (the player moving on to the next one, or the
// controller pausing it), the service records its final position and completion into a real offline store.

jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: () => ({
    data: [{ course: { id: 'course-skylark' } }],
    loading: false,
    error: undefined,
  }),
}));
// Jest moves this above the imports, so the function imported at the top is already the mock that
// each test gives its answer to.
jest.mock('./getChapterStartPosition', () => ({ getChapterStartPosition: jest.fn() }));

const native = jest.requireMock<TrackPlayerMock>('react-native-track-player');
const startPosition = jest.mocked(getChapterStartPosition);
const app = {} as FirebaseApp;
const ACCOUNT = 'acc-1';

const c1 = fullChapter('c1', { media: { id: 'media-c1', duration: 600 } });
const c2 = fullChapter('c2', { media: { id: 'media-c2', duration: 300 } });

interface Seen {
  controls: AudioControls;
  status: ReturnType<typeof useAudioContext>;
}
const seen = {} as Seen;
// Keeps what the probe saw at its last render.
function observe(values: Seen) {
  Object.assign(seen, values);
}
function Probe() {
  observe({ controls: useAudioControlsContext() as AudioControls, status: useAudioContext() });
  return null;
}

async function setup({ autoplay, items }: { autoplay: boolean; items: (typeof c1)[] }) {
  // The store is opened on this memory, so `stored` can read the raw text from `memory.data`
  // without going through the store that wrote it.
  const memory = createMemoryKeyValueStore();
  const store = createOfflineProgressStore({ store: memory.open() });
  let state: AppStateName = 'active';
  const listeners = new Set<(next: AppStateName) => void>();
  const service = createPlaybackService({
    player: audioPlayer,
    lifecycle: {
      currentState: () => state,
      onStateChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // The same account as the provider gets; `stored` builds its keys from it too, so all three
    // must agree.
    readAccountId: async () => ACCOUNT,
    recorder: store,
    secondsLeftBeforeComplete: 15,
    interruptions: IOS_INTERRUPTIONS,
    log: () => undefined,
  });
  await service.initPlaybackService();
  // The provider takes the choice from storage, so it has to be there before the render.
  await AsyncStorage.setItem('isAutoplayEnabled', String(autoplay));
  // The track ids must be the chapter ids: a load looks its chapter up in the queue by id and ends
  // in an error when none matches.
  await audioPlayer.add(
    items.map((item) => ({
      id: item.id,
      url: `https://media/${item.id}.mp3`,
      duration: item.media.duration,
    })),
  );
  renderWithProviders(
    <PlaybackProvider
      firebaseApp={app}
      initialState={{ playlist: { title: 'March', items }, current: { chapter: items[0] } }}
    >
      <AudioPlayerProvider firebaseApp={app} accountId={ACCOUNT}>
        <Probe />
      </AudioPlayerProvider>
    </PlaybackProvider>,
    { reachable: true },
  );
  await waitFor(() => expect(seen.controls.autoplay).toBe(autoplay));
  return {
    moveTo(next: AppStateName) {
      // The state changes before the listeners hear of it, so one that asks `currentState` gets
      // the new value.
      state = next;
      listeners.forEach((listener) => listener(next));
    },
    stored: (chapterId: string) => {
      const text = memory.data.get(keys.chapterActivity(ACCOUNT, chapterId));
      return text === undefined ? undefined : JSON.parse(text);
    },
    queued: async () => (await store.getPendingChangesOfflineData(ACCOUNT)).pendingChapterActivity,
  };
}

/** The player plays on to `seconds` and says so, as its once-a-second report does. */
function playTo(seconds: number, duration: number) {
  act(() => {
    // The player's own position is set along with the report, because a pause asks the player
    // where it is instead of taking the last report.
    native.__setPosition(seconds);
    native.__emit('playback-progress-updated', { position: seconds, duration, buffered: duration, track: 0 });
  });
}

beforeEach(async () => {
  native.__resetPlayer();
  startPosition.mockReset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a chapter that ends while the app is in the background', () => {
  it.each([
    ['autoplay on, a next chapter follows', true, [c1, c2], 'c2'],
    ['autoplay off', false, [c1, c2], 'c1'],
    ['autoplay on, the last chapter of the playlist', true, [c1], 'c1'],
  ])(
    '%s: its final position and completion are recorded and queued',
    async (_, autoplay, items, activeAfter) => {
      const run = await setup({ autoplay, items });
      // Answers every load of the run, so the autoplay load of c2 gets a start position as well.
      startPosition.mockResolvedValue(590);
      await act(() => seen.controls.loadAndPlayMedia(c1.media, c1.id));
      await waitFor(() => expect(seen.status.isPlaying).toBe(true));
      run.moveTo('background');

      playTo(597.5, 600);
      // 597.5 leaves 2.5 s of 600 and the chapter goes on; 598.5 leaves 1.5 s and counts as its
      // end, so 598.5 is the position that must be stored.
      playTo(598.5, 600);

      await waitFor(async () => expect(await run.queued()).toEqual([keys.chapterActivity(ACCOUNT, 'c1')]));
      await waitFor(() =>
        expect(run.stored('c1')).toMatchObject({
          currentPosition: 598.5,
          isCompleted: true,
          isStarted: true,
        }),
      );
      // Tells the two ways of ending apart: c2 is active after a move, c1 still is after a pause.
      expect((await audioPlayer.getActiveTrack())?.id).toBe(activeAfter);
      expect(run.stored('c2')).toBeUndefined();
    },
  );

  // `moveTo` is not called, so the service is told `active` throughout; the same report of 598.5
  // then stores and queues nothing.
  it('a chapter paused in the foreground leaves the recording to the views', async () => {
    const run = await setup({ autoplay: false, items: [c1, c2] });
    startPosition.mockResolvedValue(590);
    await act(() => seen.controls.loadAndPlayMedia(c1.media, c1.id));
    await waitFor(() => expect(seen.status.isPlaying).toBe(true));

    playTo(598.5, 600);

    await waitFor(() => expect(seen.status.isPlaying).toBe(false));
    // Looked at only once the pause has come through; before that an empty store would prove
    // nothing.
    expect(run.stored('c1')).toBeUndefined();
    expect(await run.queued()).toEqual([]);
  });
});
