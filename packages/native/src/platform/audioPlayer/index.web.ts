import { createAudioPlayerInitializer } from './createAudioPlayerInitializer';
import { createWebAudioPlayer } from './createWebAudioPlayer';

// The browser player is the project's own (an audio element, a queue and the Media Session): the phone library's
// web build pulls in a large streaming player and answers no media controls.
export const audioPlayer = createWebAudioPlayer();

/** Sets the background audio player up once; see `createAudioPlayerInitializer`. */
export const InitializeAudioPlayer = createAudioPlayerInitializer(audioPlayer);

export { AUDIO_PLAYER_SETUP } from './createAudioPlayerInitializer';
export { AudioPlayerEvent } from './types';
export type {
  ActiveTrackChange,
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
