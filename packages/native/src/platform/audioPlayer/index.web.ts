import { createAudioPlayerInitializer } from './createAudioPlayerInitializer';
import { createWebAudioPlayer } from './createWebAudioPlayer';
import { BROWSER_INTERRUPTIONS } from './interruptionPolicies';
import type { AudioInterruptionPolicy } from './types';

// The browser player is the project's own (an audio element, a queue and the Media Session): the phone library's
// web build pulls in a large streaming player and answers no media controls.
export const audioPlayer = createWebAudioPlayer();

/** Sets the background audio player up once; see `createAudioPlayerInitializer`. */
export const InitializeAudioPlayer = createAudioPlayerInitializer(audioPlayer);

export const audioInterruptionPolicy: AudioInterruptionPolicy = BROWSER_INTERRUPTIONS;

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
