import { Platform } from 'react-native';
import TrackPlayer, {
  Capability,
  PitchAlgorithm,
  type PlaybackActiveTrackChangedEvent,
  type Track,
} from 'react-native-track-player';

import { createAudioPlayerInitializer } from './createAudioPlayerInitializer';
import { ANDROID_INTERRUPTIONS, IOS_INTERRUPTIONS } from './interruptionPolicies';
import type { AudioInterruptionPolicy, AudioPlayer, AudioTrack, PlaybackService } from './types';

// react-native-track-player is a legacy-architecture module; React Native runs it through its interop layer.

const CAPABILITIES = [
  Capability.Play,
  Capability.Pause,
  Capability.SkipToNext,
  Capability.SkipToPrevious,
  Capability.SeekTo,
  Capability.JumpForward,
  Capability.JumpBackward,
];

const PITCH_ALGORITHMS = {
  linear: PitchAlgorithm.Linear,
  music: PitchAlgorithm.Music,
  voice: PitchAlgorithm.Voice,
} as const;

function toNative(track: AudioTrack): Track {
  const { pitchAlgorithm, ...fields } = track;
  return pitchAlgorithm ? { ...fields, pitchAlgorithm: PITCH_ALGORITHMS[pitchAlgorithm] } : fields;
}

function fromNative(track: Track): AudioTrack;
function fromNative(track: Track | undefined): AudioTrack | undefined;
function fromNative(track: Track | undefined): AudioTrack | undefined {
  if (!track) return undefined;
  const { pitchAlgorithm, ...fields } = track;
  const name = (Object.keys(PITCH_ALGORITHMS) as (keyof typeof PITCH_ALGORITHMS)[]).find(
    (key) => PITCH_ALGORITHMS[key] === pitchAlgorithm,
  );
  return {
    ...fields,
    id: String(track.id),
    url: String(track.url),
    ...(name ? { pitchAlgorithm: name } : {}),
  };
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

let serviceRegistered = false;

export const audioPlayer: AudioPlayer = {
  setupPlayer: async ({ jumpInterval, progressUpdateInterval }) => {
    try {
      await TrackPlayer.setupPlayer({ autoHandleInterruptions: false });
    } catch (error) {
      // The native player outlives a restart of the app's script; it keeps running and only takes new options.
      if (errorCode(error) !== 'player_already_initialized') throw error;
    }
    await TrackPlayer.updateOptions({
      capabilities: CAPABILITIES,
      notificationCapabilities: CAPABILITIES,
      compactCapabilities: [
        Capability.JumpBackward,
        Capability.Play,
        Capability.Pause,
        Capability.JumpForward,
      ],
      forwardJumpInterval: jumpInterval,
      backwardJumpInterval: jumpInterval,
      progressUpdateEventInterval: progressUpdateInterval,
    });
  },
  registerPlaybackService: (factory: () => PlaybackService) => {
    if (serviceRegistered) return;
    serviceRegistered = true;
    TrackPlayer.registerPlaybackService(factory);
  },
  addEventListener: (event, listener) => {
    const forward = (payload: unknown) => {
      if (event === 'playback-active-track-changed') {
        const change = payload as PlaybackActiveTrackChangedEvent;
        listener({
          ...change,
          lastTrack: fromNative(change.lastTrack),
          track: fromNative(change.track),
        } as never);
      } else {
        listener(payload as never);
      }
    };
    const subscribe = TrackPlayer.addEventListener as (
      name: string,
      handler: (payload: unknown) => void,
    ) => { remove(): void };
    const subscription = subscribe(event, forward);
    return () => subscription.remove();
  },

  add: async (tracks, insertBeforeIndex) => {
    await TrackPlayer.add(tracks.map(toNative), insertBeforeIndex ?? -1);
  },
  remove: (indexes) => TrackPlayer.remove([...indexes]),
  reset: () => TrackPlayer.reset(),
  skip: (index, initialPosition) => TrackPlayer.skip(index, initialPosition ?? -1),
  skipToNext: async (initialPosition) => {
    const [index, queue] = await Promise.all([TrackPlayer.getActiveTrackIndex(), TrackPlayer.getQueue()]);
    if (index !== undefined && index + 1 < queue.length) await TrackPlayer.skipToNext(initialPosition ?? -1);
  },
  skipToPrevious: async (initialPosition) => {
    const index = await TrackPlayer.getActiveTrackIndex();
    if (index !== undefined && index > 0) await TrackPlayer.skipToPrevious(initialPosition ?? -1);
  },
  getQueue: async () => (await TrackPlayer.getQueue()).map((track) => fromNative(track)),
  getActiveTrack: async () => fromNative(await TrackPlayer.getActiveTrack()),
  getActiveTrackIndex: () => TrackPlayer.getActiveTrackIndex(),

  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  seekTo: (position) => TrackPlayer.seekTo(position),
  setRate: (rate) => TrackPlayer.setRate(rate),
  getProgress: () => TrackPlayer.getProgress(),
  getPlaybackState: () => TrackPlayer.getPlaybackState(),
};

/** Sets the background audio player up once; see `createAudioPlayerInitializer`. */
export const InitializeAudioPlayer = createAudioPlayerInitializer(audioPlayer);

/** How the playback service answers audio interruptions on this phone's system. */
export const audioInterruptionPolicy: AudioInterruptionPolicy =
  Platform.OS === 'android' ? ANDROID_INTERRUPTIONS : IOS_INTERRUPTIONS;

export { AUDIO_PLAYER_SETUP } from './createAudioPlayerInitializer';
export { AudioPlayerEvent } from './types';
export type {
  ActiveTrackChange,
  AudioInterruptionPolicy,
  AudioPlaybackState,
  AudioPlayer,
  AudioPlayerError,
  AudioPlayerEventName,
  AudioPlayerEventPayloads,
  AudioPlayerListener,
  AudioPlayerSetup,
  AudioPlayerStateName,
  AudioProgress,
  AudioTrack,
  PlaybackService,
} from './types';
