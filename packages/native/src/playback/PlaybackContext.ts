import { createContext, useContext, useMemo } from 'react';

import { defaultInitialState } from './PlaybackStateReducer';
import type { PlaybackActions, PlaybackState } from './playbackTypes';

/** Without a provider the operations do nothing and `selectEpisode` yields undefined. */
export const noPlaybackActions: PlaybackActions = {
  selectChapter: async () => undefined,
  selectEpisodeForChapter: async () => undefined,
  selectEpisode: async () => undefined,
  selectPlaylist: async () => undefined,
  showChapterDetailsScreen: async () => undefined,
  reset: async () => undefined,
};

/** The playback selection state, provided by the plain provider or by the native playback bridge. */
export const PlaybackContext = createContext<PlaybackState>(defaultInitialState);
export const PlaybackActionsContext = createContext<PlaybackActions>(noPlaybackActions);

export interface PlaybackContextValue extends PlaybackState {
  playbackActions: PlaybackActions;
}

/** The selection state and its operations as one record, renewed when either changes. */
export function usePlaybackContext(): PlaybackContextValue {
  const state = useContext(PlaybackContext);
  const playbackActions = useContext(PlaybackActionsContext);
  return useMemo(() => ({ ...state, playbackActions }), [state, playbackActions]);
}
