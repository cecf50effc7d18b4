import type { ChapterRecord, PlaybackState, Playlist } from './playbackTypes';

export const INITIALIZE = 'INITIALIZE';
export const RESET = 'RESET';
export const SELECT_CHAPTER = 'SELECT_CHAPTER';
export const SELECT_PLAYLIST = 'SELECT_PLAYLIST';
export const SHOW_CHAPTER_DETAILS = 'SHOW_CHAPTER_DETAILS';

export interface SelectPlaylistPayload {
  playlist: Playlist;
  chapter?: ChapterRecord;
}

export type PlaybackAction =
  | { type: typeof INITIALIZE }
  | { type: typeof RESET }
  | { type: typeof SELECT_CHAPTER; payload: ChapterRecord }
  | { type: typeof SELECT_PLAYLIST; payload: SelectPlaylistPayload }
  | { type: typeof SHOW_CHAPTER_DETAILS; payload: { showChapterDetails: boolean } };

export type SelectPlaylistAction = Extract<PlaybackAction, { type: typeof SELECT_PLAYLIST }>;

export const defaultInitialState: PlaybackState = {
  initialized: false,
  current: undefined,
  playlist: undefined,
  showChapterDetails: false,
};

export const initializeAction = (): PlaybackAction => ({ type: INITIALIZE });
export const resetAction = (): PlaybackAction => ({ type: RESET });
export const selectChapterAction = (chapter: ChapterRecord): PlaybackAction => ({
  type: SELECT_CHAPTER,
  payload: chapter,
});
export const selectPlaylistAction = (payload: SelectPlaylistPayload): SelectPlaylistAction => ({
  type: SELECT_PLAYLIST,
  payload,
});
export const showChapterDetailsAction = (showChapterDetails: boolean): PlaybackAction => ({
  type: SHOW_CHAPTER_DETAILS,
  payload: { showChapterDetails },
});

/** The playback selection's state machine: a new state for every known action, the same state for any other. */
export function PlaybackStateReducer(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case INITIALIZE:
      return { ...state, initialized: true };
    case RESET:
      return { ...state, current: undefined, playlist: undefined };
    case SELECT_CHAPTER:
      return { ...state, current: { chapter: action.payload } };
    case SELECT_PLAYLIST: {
      const { playlist, chapter } = action.payload;
      return { ...state, current: { chapter: chapter ?? playlist.items[0] }, playlist };
    }
    case SHOW_CHAPTER_DETAILS:
      return { ...state, showChapterDetails: action.payload.showChapterDetails };
    default:
      return state;
  }
}
