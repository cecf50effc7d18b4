import type { ChapterPositionRecord } from './AudioContexts';

export interface AudioControllerState {
  loadedChapterId: string | undefined;
  isPlaying: boolean;
  isLoading: boolean;
  isBuffering: boolean;
  isMediaError: boolean;
  shouldPlay: boolean;
  /** True while a load is being prepared (from its start until the start position is known). */
  loadRequested: boolean | undefined;
  /** Milliseconds. */
  duration: number | undefined;
  chapterPosition: ChapterPositionRecord | undefined;
  bufferedPosition: ChapterPositionRecord | undefined;
  /** Milliseconds. */
  initialPosition: number;
  playbackSpeed: number;
  autoplay: boolean;
  /** Renewed by every load (the player view restarts the chapter on it). */
  loadKey: number;
}

export const LOAD_REQUESTED = 'LOAD_REQUESTED';
export const LOADED = 'LOADED';
export const STOPPED = 'STOPPED';
export const PLAY_PAUSE = 'PLAY_PAUSE';
export const PLAYBACK_SPEED_SET = 'PLAYBACK_SPEED_SET';
export const AUTOPLAY_SET = 'AUTOPLAY_SET';
export const PREFERENCES_READ = 'PREFERENCES_READ';
export const PLAYER_READY = 'PLAYER_READY';
export const BUFFERING_CHANGED = 'BUFFERING_CHANGED';
export const DURATION_REPORTED = 'DURATION_REPORTED';
export const PLAYING_CHANGED = 'PLAYING_CHANGED';
export const POSITION_SET = 'POSITION_SET';
export const BUFFERED_POSITION_SET = 'BUFFERED_POSITION_SET';
export const MOVED_ON = 'MOVED_ON';
export const MEDIA_ERROR = 'MEDIA_ERROR';

export type AudioControllerAction =
  | { type: typeof LOAD_REQUESTED }
  | {
      type: typeof LOADED;
      payload: { chapterId: string; initialPosition: number; play: boolean; loadKey: number };
    }
  | { type: typeof STOPPED }
  | { type: typeof PLAY_PAUSE }
  | { type: typeof PLAYBACK_SPEED_SET; payload: { playbackSpeed: number } }
  | { type: typeof AUTOPLAY_SET; payload: { autoplay: boolean } }
  | { type: typeof PREFERENCES_READ; payload: { autoplay: boolean; playbackSpeed: number } }
  | { type: typeof PLAYER_READY }
  | { type: typeof BUFFERING_CHANGED; payload: { isBuffering: boolean } }
  | { type: typeof DURATION_REPORTED; payload: { duration: number } }
  | { type: typeof PLAYING_CHANGED; payload: { isPlaying: boolean } }
  | { type: typeof POSITION_SET; payload: ChapterPositionRecord | undefined }
  | { type: typeof BUFFERED_POSITION_SET; payload: ChapterPositionRecord }
  | { type: typeof MOVED_ON; payload: { chapterId: string } }
  | { type: typeof MEDIA_ERROR };

/** What a stop clears; every load passes through it. */
const CLEARED = {
  loadedChapterId: undefined,
  duration: undefined,
  chapterPosition: undefined,
  bufferedPosition: undefined,
  isPlaying: false,
  isLoading: false,
  isBuffering: false,
  shouldPlay: false,
} satisfies Partial<AudioControllerState>;

export function initialAudioControllerState(preferences: {
  isAutoplayEnabled: boolean;
  playbackSpeed: number;
}): AudioControllerState {
  return {
    ...CLEARED,
    isMediaError: false,
    loadRequested: undefined,
    initialPosition: 0,
    playbackSpeed: preferences.playbackSpeed,
    autoplay: preferences.isAutoplayEnabled,
    loadKey: 0,
  };
}

/** The audio controller's state machine: which chapter is loaded, how it plays, and what the player reported. */
export function audioControllerReducer(
  state: AudioControllerState,
  action: AudioControllerAction,
): AudioControllerState {
  switch (action.type) {
    case LOAD_REQUESTED:
      // The previous chapter is cleared at once; the next one is loaded when its start position is known.
      return { ...state, ...CLEARED, isMediaError: false, isLoading: true, loadRequested: true };
    case LOADED: {
      const { chapterId, initialPosition, play, loadKey } = action.payload;
      return {
        ...state,
        ...(play ? { shouldPlay: true } : {}),
        initialPosition,
        loadedChapterId: chapterId,
        loadKey,
        loadRequested: false,
      };
    }
    case STOPPED:
      // A load being prepared is called off, so nothing is left waiting for it.
      return {
        ...state,
        ...CLEARED,
        loadRequested: state.loadRequested === true ? false : state.loadRequested,
      };
    case PLAY_PAUSE:
      return { ...state, shouldPlay: !state.shouldPlay };
    case PLAYBACK_SPEED_SET:
      return { ...state, playbackSpeed: action.payload.playbackSpeed };
    case AUTOPLAY_SET:
      return { ...state, autoplay: action.payload.autoplay };
    case PREFERENCES_READ:
      return { ...state, ...action.payload };
    case PLAYER_READY:
      return { ...state, isLoading: false };
    case BUFFERING_CHANGED:
      return { ...state, isBuffering: action.payload.isBuffering };
    case DURATION_REPORTED:
      return { ...state, duration: action.payload.duration };
    case PLAYING_CHANGED:
      return { ...state, isPlaying: action.payload.isPlaying };
    case POSITION_SET:
      return { ...state, chapterPosition: action.payload };
    case BUFFERED_POSITION_SET:
      return { ...state, bufferedPosition: action.payload };
    case MOVED_ON:
      // The player went on to the next track by itself: that chapter is the loaded one now.
      return {
        ...state,
        loadedChapterId: action.payload.chapterId,
        duration: undefined,
        chapterPosition: undefined,
        bufferedPosition: undefined,
      };
    case MEDIA_ERROR:
      return { ...state, ...CLEARED, loadedChapterId: state.loadedChapterId, isMediaError: true };
    default:
      return state;
  }
}
