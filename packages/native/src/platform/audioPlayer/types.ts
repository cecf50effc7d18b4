/**
 * The background audio player: a queue of tracks that keeps playing while the app's views are in the background,
 * answers the system's media controls through remote events, and runs the app's playback service task.
 * Positions, durations and intervals are seconds.
 */

/** One entry of the queue. `id` is the app's own (the chapter id); the player keeps it as given. */
export interface AudioTrack {
  id: string;
  /** A streaming address or the address of a local file. */
  url: string;
  title?: string;
  artist?: string;
  album?: string;
  /** Address of the picture shown by the system's media controls. */
  artwork?: string;
  /** Seconds, as the app knows it before the file is loaded. */
  duration?: number;
  /** How the pitch is kept when the rate changes; "voice" suits speech. */
  pitchAlgorithm?: 'linear' | 'music' | 'voice';
}

export type AudioPlayerStateName =
  'none' | 'loading' | 'ready' | 'playing' | 'paused' | 'buffering' | 'stopped' | 'ended' | 'error';

export interface AudioPlayerError {
  code: string;
  message: string;
}

export interface AudioPlaybackState {
  state: AudioPlayerStateName;
  /** Only with the state "error". */
  error?: AudioPlayerError;
}

export interface AudioProgress {
  position: number;
  duration: number;
  /** How far the active track is loaded. */
  buffered: number;
}

/** The active track changed (a skip, the end of a track, a reset). */
export interface ActiveTrackChange {
  /** The track that was active before, and where it stopped. */
  lastIndex?: number;
  lastTrack?: AudioTrack;
  lastPosition: number;
  /** The track that is active now; absent when none is. */
  index?: number;
  track?: AudioTrack;
}

/** Event names, the same texts on every platform. */
export const AudioPlayerEvent = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackProgressUpdated: 'playback-progress-updated',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteSeek: 'remote-seek',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteDuck: 'remote-duck',
} as const;

export type AudioPlayerEventName = (typeof AudioPlayerEvent)[keyof typeof AudioPlayerEvent];

/** What each event carries. */
export interface AudioPlayerEventPayloads {
  'playback-state': AudioPlaybackState;
  'playback-error': AudioPlayerError;
  'playback-active-track-changed': ActiveTrackChange;
  /** Sent while playing, at the interval given to `setupPlayer`. `track` is the active index. */
  'playback-progress-updated': AudioProgress & { track: number };
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-next': undefined;
  'remote-previous': undefined;
  'remote-seek': { position: number };
  'remote-jump-forward': { interval: number };
  'remote-jump-backward': { interval: number };
  /**
   * Another app takes the audio output for a while (`paused`) or for good (`permanent`); both false: it gave it
   * back. Phones only: browsers tell a page nothing of the kind.
   */
  'remote-duck': { paused: boolean; permanent: boolean };
}

export type AudioPlayerListener<E extends AudioPlayerEventName> = (
  payload: AudioPlayerEventPayloads[E],
) => void;

/** The app's playback service: started once with the player, it adds its listeners and returns. */
export type PlaybackService = () => Promise<void>;

export interface AudioPlayerSetup {
  /** The seconds the system's jump forward and backward buttons move. */
  jumpInterval: number;
  /** Seconds between progress events while playing. */
  progressUpdateInterval: number;
}

export interface AudioPlayer {
  /**
   * Sets the player up with the system's media controls (play, pause, next, previous, seek, jumps). Calling it
   * again, also after the app's script restarted while the player kept running, only applies the options again.
   */
  setupPlayer(setup: AudioPlayerSetup): Promise<void>;
  /**
   * Runs the playback service with the player, also while the app is in the background. The player runs one
   * service: a later registration is ignored.
   */
  registerPlaybackService(factory: () => PlaybackService): void;
  addEventListener<E extends AudioPlayerEventName>(event: E, listener: AudioPlayerListener<E>): () => void;

  /**
   * Adds tracks at the end of the queue, or before `insertBeforeIndex`. When no track was active, the first one
   * becomes active (loaded, playing only if playback was asked for).
   */
  add(tracks: readonly AudioTrack[], insertBeforeIndex?: number): Promise<void>;
  /**
   * Removes the tracks at these indexes. When the active one goes, the track that takes its place becomes active
   * (the first one when it was the last); with nothing left, the player stops.
   */
  remove(indexes: readonly number[]): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Makes the track at `index` active, at `initialPosition` when given; fails for an index outside the queue. */
  skip(index: number, initialPosition?: number): Promise<void>;
  /** The next or previous track of the queue; at either end nothing happens. */
  skipToNext(initialPosition?: number): Promise<void>;
  skipToPrevious(initialPosition?: number): Promise<void>;
  getQueue(): Promise<AudioTrack[]>;
  getActiveTrack(): Promise<AudioTrack | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback of the active track; the queue stays. */
  stop(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  getProgress(): Promise<AudioProgress>;
  getPlaybackState(): Promise<AudioPlaybackState>;
}

/**
 * How the app answers an audio interruption (another app or a call taking the audio), as the player's system
 * expects: Android leaves stopping and pausing to the app and resumes only what was playing; iOS pauses and resumes
 * by itself and expects the app to play again when the interruption ends.
 */
export interface AudioInterruptionPolicy {
  /** Stop when the audio is taken for good. */
  stopOnPermanentLoss: boolean;
  /** Pause while the audio is taken for a while. */
  pauseOnTransientLoss: boolean;
  /** When the interruption ends: play again always, only when it was playing before, or never. */
  resumeAfterInterruption: 'always' | 'when-playing-before' | 'never';
}
