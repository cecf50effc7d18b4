import type * as AudioPlayerModule from '.';
import type { TrackPlayerMock } from '../../../jest/trackPlayerMock';

// The phone player over react-native-track-player, whose native side is the stand-in of jest/trackPlayerMock.

function load() {
  let loaded!: {
    module: typeof AudioPlayerModule;
    native: TrackPlayerMock;
    errors: jest.Mocked<{ captureException(error: unknown): void }>;
  };
  jest.isolateModules(() => {
    loaded = {
      // A fresh copy of the module for each test: its set-up and service registration are once per script.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      module: require('.'),
      native: jest.requireMock('react-native-track-player'),
      errors: jest.requireMock('@sentry/react-native'),
    };
  });
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.requireMock<TrackPlayerMock>('react-native-track-player').__resetPlayer();
});
afterEach(() => jest.restoreAllMocks());

describe('InitializeAudioPlayer', () => {
  it('sets the player up once with 10-second jumps and the media controls', async () => {
    const { module, native } = load();
    await Promise.all([module.InitializeAudioPlayer(), module.InitializeAudioPlayer()]);
    await module.InitializeAudioPlayer();

    expect(native.default.setupPlayer).toHaveBeenCalledTimes(1);
    expect(native.default.updateOptions).toHaveBeenCalledTimes(1);
    const options = native.default.updateOptions.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options[0]).toMatchObject({
      forwardJumpInterval: 10,
      backwardJumpInterval: 10,
      progressUpdateEventInterval: 1,
    });
    const { Capability } = jest.requireMock('react-native-track-player');
    expect(options[0].capabilities).toEqual(
      expect.arrayContaining([
        Capability.Play,
        Capability.Pause,
        Capability.SkipToNext,
        Capability.SkipToPrevious,
        Capability.SeekTo,
        Capability.JumpForward,
        Capability.JumpBackward,
      ]),
    );
  });

  it('takes a player that is still running after the script restarted', async () => {
    const { module, native } = load();
    await native.default.setupPlayer(); // the native player from before the restart
    await module.InitializeAudioPlayer();
    expect(native.default.updateOptions).toHaveBeenCalledTimes(1);
  });

  it('reports a refused set-up without rejecting, and tries again on the next call', async () => {
    const { module, native, errors } = load();
    const refusal = Object.assign(new Error('cannot set up in the background'), {
      code: 'android_cannot_setup_player_in_background',
    });
    native.default.setupPlayer.mockRejectedValueOnce(refusal);

    await expect(module.InitializeAudioPlayer()).resolves.toBeUndefined();
    expect(errors.captureException).toHaveBeenCalledWith(refusal);
    await module.InitializeAudioPlayer();
    expect(native.default.setupPlayer).toHaveBeenCalledTimes(2);
    expect(native.default.updateOptions).toHaveBeenCalledTimes(1);
  });
});

describe('the phone audio player', () => {
  it('hands the voice pitch to the native player and gives the app its own tracks back', async () => {
    const { module, native } = load();
    const { PitchAlgorithm } = jest.requireMock('react-native-track-player');
    const changes: unknown[] = [];
    module.audioPlayer.addEventListener('playback-active-track-changed', (change) => changes.push(change));

    await module.audioPlayer.add([
      { id: 'c1', url: 'file:///c1.mp3', pitchAlgorithm: 'voice', duration: 300 },
    ]);
    expect(native.default.add).toHaveBeenCalledWith(
      [{ id: 'c1', url: 'file:///c1.mp3', pitchAlgorithm: PitchAlgorithm.Voice, duration: 300 }],
      -1,
    );
    const mine = { id: 'c1', url: 'file:///c1.mp3', pitchAlgorithm: 'voice', duration: 300 };
    expect(await module.audioPlayer.getQueue()).toEqual([mine]);
    expect(await module.audioPlayer.getActiveTrack()).toEqual(mine);
    expect(changes).toEqual([{ lastPosition: 0, index: 0, track: mine }]);
  });

  it.each([
    ['skipToNext', 1, 2, 'skipToNext'],
    ['skipToNext', 2, 2, undefined],
    ['skipToPrevious', 1, 0, 'skipToPrevious'],
    ['skipToPrevious', 0, 0, undefined],
  ] as const)('%s from index %i ends at %i', async (skip, from, expected, nativeCall) => {
    const { module, native } = load();
    await module.audioPlayer.add(['a', 'b', 'c'].map((id) => ({ id, url: `https://x/${id}` })));
    await module.audioPlayer.skip(from);
    await module.audioPlayer[skip]();
    expect(await module.audioPlayer.getActiveTrackIndex()).toBe(expected);
    expect(
      native.default.skipToNext.mock.calls.length + native.default.skipToPrevious.mock.calls.length,
    ).toBe(nativeCall ? 1 : 0);
  });

  it('passes remote events on, and stops passing them when the listener is removed', () => {
    const { module, native } = load();
    const seeks: unknown[] = [];
    const remove = module.audioPlayer.addEventListener('remote-seek', (event) => seeks.push(event));
    native.__emit('remote-seek', { position: 12 });
    remove();
    native.__emit('remote-seek', { position: 13 });
    expect(seeks).toEqual([{ position: 12 }]);
  });

  it('registers one playback service', () => {
    const { module, native } = load();
    const service = jest.fn(async () => undefined);
    module.audioPlayer.registerPlaybackService(() => service);
    module.audioPlayer.registerPlaybackService(() => service);
    expect(native.default.registerPlaybackService).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledTimes(1);
  });
});
