import type { AppStateName } from '@/platform/appLifecycle';
import { audioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { ANDROID_INTERRUPTIONS, IOS_INTERRUPTIONS } from '@/platform/audioPlayer/interruptionPolicies';

import { createOfflineProgressStore } from './createOfflineProgressStore';
import { createPlaybackService } from './createPlaybackService';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';
import type { TrackPlayerMock } from '../../jest/trackPlayerMock';

// The service runs over the phone player (its native side is jest's track player stand-in) and records into a real
// offline store on an in-memory key-value store.
const native = jest.requireMock<TrackPlayerMock>('react-native-track-player');

const track = (id: string, duration: number): AudioTrack => ({
  id,
  url: `https://media.test/${id}.mp3`,
  duration,
});

const interruptionsOf = { ios: IOS_INTERRUPTIONS, android: ANDROID_INTERRUPTIONS };

/** `accountId` null: nobody is signed in. */
function setup({
  os = 'ios' as keyof typeof interruptionsOf,
  appState = 'active' as AppStateName,
  accountId = 'acc-1' as string | null,
} = {}) {
  const memory = createMemoryKeyValueStore();
  const progress = createOfflineProgressStore({ store: memory.open() });
  const stateListeners = new Set<(state: AppStateName) => void>();
  let state = appState;
  const signedIn = { accountId };
  const logged: unknown[][] = [];
  const service = createPlaybackService({
    player: audioPlayer,
    lifecycle: {
      currentState: () => state,
      onStateChange: (listener) => {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
    },
    readAccountId: async () => signedIn.accountId ?? undefined,
    recorder: progress,
    secondsLeftBeforeComplete: 15,
    interruptions: interruptionsOf[os],
    log: (...parts) => logged.push(parts),
  });
  return {
    service,
    progress,
    signedIn,
    logged,
    moveTo(next: AppStateName) {
      state = next;
      stateListeners.forEach((listener) => listener(next));
    },
    stored(account: string, chapterId: string) {
      const text = memory.data.get(keys.chapterActivity(account, chapterId));
      return text === undefined ? undefined : JSON.parse(text);
    },
    async queued(account: string) {
      return (await progress.getPendingChangesOfflineData(account)).pendingChapterActivity;
    },
    storedKeys: () => [...memory.data.keys()],
  };
}

/** Lets the service's unawaited player calls and store writes finish. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function startWith(tracks: AudioTrack[], position = 0) {
  await audioPlayer.add(tracks);
  native.__setPosition(position);
}

beforeEach(() => native.__resetPlayer());

describe('the playback service', () => {
  it.each([
    ['remote-pause', 'paused'],
    ['remote-play', 'playing'],
  ] as const)('carries out %s in the foreground without recording', async (event, state) => {
    const run = setup();
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600)], 120);

    native.__emit(event);
    await settle();

    expect((await audioPlayer.getPlaybackState()).state).toBe(state);
    expect(run.storedKeys()).toEqual([]);
  });

  it('in the background, records the current chapter at the paused position and queues it', async () => {
    const run = setup({ appState: 'active' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600), track('ch-2', 300)], 120);
    run.moveTo('background');

    native.__emit('remote-pause');
    await settle();

    expect(run.logged).toContainEqual(['remote-pause']);
    expect(run.stored('acc-1', 'ch-1')).toMatchObject({
      currentPosition: 120,
      highestPosition: 120,
      isStarted: true,
    });
    expect(run.stored('acc-1', 'ch-1').isCompleted).toBeUndefined();
    expect(await run.queued('acc-1')).toEqual([keys.chapterActivity('acc-1', 'ch-1')]);
  });

  it.each([
    ['590 s: the position and completion', 590, true],
    ['580 s: only the position', 580, undefined],
  ])(
    'a track change in the background for a 600-second chapter ended at %s',
    async (_, position, isCompleted) => {
      const run = setup({ appState: 'background' });
      await run.service.initPlaybackService();
      await startWith([track('ch-1', 600), track('ch-2', 300)], position);

      await audioPlayer.skipToNext(); // the player moved on by itself
      await settle();

      expect(run.stored('acc-1', 'ch-1')).toMatchObject({
        currentPosition: position,
        highestPosition: position,
      });
      expect(run.stored('acc-1', 'ch-1').isCompleted).toBe(isCompleted);
      expect(run.stored('acc-1', 'ch-2')).toBeUndefined();
      expect(await run.queued('acc-1')).toEqual([keys.chapterActivity('acc-1', 'ch-1')]);
    },
  );

  it.each([
    ['an 8-s chapter ended at 3 s: only the position', 8, 3, undefined],
    ['an 8-s chapter ended at 7.5 s: the position and completion', 8, 7.5, true],
    [
      'a 20-s chapter ended at 9 s, inside the window but before the middle: only the position',
      20,
      9,
      undefined,
    ],
  ])('a track change in the background, %s', async (_, duration, position, isCompleted) => {
    const run = setup({ appState: 'background' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', duration), track('ch-2', 300)], position);
    await audioPlayer.skipToNext();
    await settle();
    expect(run.stored('acc-1', 'ch-1')).toMatchObject({ currentPosition: position });
    expect(run.stored('acc-1', 'ch-1').isCompleted).toBe(isCompleted);
  });

  it('records no track change in the foreground', async () => {
    const run = setup({ appState: 'active' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600), track('ch-2', 300)], 590);
    await audioPlayer.skipToNext();
    await settle();
    expect(run.storedKeys()).toEqual([]);
  });

  it.each([
    ['back from 4 s stops at the start', 'remote-jump-backward', 4, 0],
    ['back from 100 s', 'remote-jump-backward', 100, 90],
    ['forward from 100 s', 'remote-jump-forward', 100, 110],
    ['forward from 595 s stops at the end', 'remote-jump-forward', 595, 600],
  ] as const)('a jump %s, sought and recorded inside the chapter', async (_, event, from, to) => {
    const run = setup({ appState: 'background' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600)], from);

    native.__emit(event, { interval: 10 });
    await settle();

    expect(native.default.seekTo).toHaveBeenLastCalledWith(to);
    expect(run.stored('acc-1', 'ch-1')).toMatchObject({ currentPosition: to });
    expect(run.stored('acc-1', 'ch-1').isCompleted).toBe(to === 600 ? true : undefined);
  });

  it('a remote seek in the background records at the sought position', async () => {
    const run = setup({ appState: 'background' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600)], 10);
    native.__emit('remote-seek', { position: 250 });
    await settle();
    expect(native.default.seekTo).toHaveBeenLastCalledWith(250);
    expect(run.stored('acc-1', 'ch-1')).toMatchObject({ currentPosition: 250 });
  });

  it('without a signed-in account records nothing, but the commands still work', async () => {
    const run = setup({ appState: 'background', accountId: null });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600), track('ch-2', 300)], 595);

    native.__emit('remote-play');
    native.__emit('remote-jump-backward', { interval: 10 });
    native.__emit('remote-next');
    await settle();

    expect((await audioPlayer.getPlaybackState()).state).toBe('playing');
    expect(native.default.seekTo).toHaveBeenCalledWith(585);
    expect((await audioPlayer.getActiveTrack())?.id).toBe('ch-2');
    expect(run.storedKeys()).toEqual([]);
  });

  it('reads the account at each recording: after a change of account it writes only into the new one', async () => {
    const run = setup({ appState: 'background', accountId: 'acc-1' });
    await run.service.initPlaybackService();
    await startWith([track('ch-1', 600)], 100);

    run.signedIn.accountId = 'acc-2';
    native.__emit('remote-pause');
    await settle();

    expect(run.stored('acc-2', 'ch-1')).toMatchObject({ currentPosition: 100 });
    expect(run.storedKeys().some((key) => key.startsWith('acc-1'))).toBe(false);
  });

  it('a track the player no longer holds records nothing', async () => {
    const run = setup({ appState: 'background' });
    await startWith([track('ch-1', 600)], 100);
    await run.service.recordChapterActivityWhenInBackground('acc-1', 'gone', 590);
    await settle();
    expect(run.storedKeys()).toEqual([]);
  });

  describe('audio interruptions', () => {
    const begins = { paused: true, permanent: false };
    const ends = { paused: false, permanent: false };
    it.each([
      ['android', 'playing', 1, 'playing'],
      ['android', 'paused', 0, 'paused'],
      ['ios', 'playing', 1, 'playing'],
      ['ios', 'paused', 1, 'playing'],
    ] as const)(
      'on %s, when the player was %s before, an ended one plays %i time(s)',
      async (os, before, plays, after) => {
        const run = setup({ os });
        await run.service.initPlaybackService();
        await startWith([track('ch-1', 600)], 30);
        if (before === 'playing') await audioPlayer.play();
        else await audioPlayer.pause();
        native.default.play.mockClear();

        native.__emit('remote-duck', begins);
        await settle();
        // On Android the service pauses itself; iOS has paused the player already.
        if (os === 'ios') await audioPlayer.pause();
        native.__emit('remote-duck', ends);
        await settle();

        expect(native.default.play).toHaveBeenCalledTimes(plays);
        expect((await audioPlayer.getPlaybackState()).state).toBe(after);
        expect(run.logged).toContainEqual(['remote-duck pre-duck state:', before]);
      },
    );

    it('a permanent one stops the player on Android', async () => {
      const run = setup({ os: 'android' });
      await run.service.initPlaybackService();
      await startWith([track('ch-1', 600)], 30);
      await audioPlayer.play();
      native.__emit('remote-duck', { paused: false, permanent: true });
      await settle();
      expect((await audioPlayer.getPlaybackState()).state).toBe('stopped');
    });
  });
});
