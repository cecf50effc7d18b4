import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import {
  makeSelectChapterAction,
  makeSelectDummyPlaylistAction,
  makeSelectEpisodeAction,
  makeSelectEpisodeForChapterAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import { PlaybackActionsContext, PlaybackContext } from './PlaybackContext';
import {
  defaultInitialState,
  initializeAction,
  PlaybackStateReducer,
  resetAction,
  selectChapterAction,
  selectPlaylistAction,
  showChapterDetailsAction,
  type PlaybackAction,
} from './PlaybackStateReducer';
import type { PlaybackActions, PlaybackState } from './playbackTypes';

export interface PlaybackProviderProps {
  children: ReactNode;
  firebaseApp: FirebaseApp;
  /** The resume selection (last chapter and playlist); the default state when absent. */
  initialState?: Partial<PlaybackState>;
}

/**
 * The plain playback selection provider: the selection state and its operations, without the audio player's queue.
 * A failed lookup dispatches nothing and fails the operation for its caller.
 */
export function PlaybackProvider({ children, firebaseApp, initialState }: PlaybackProviderProps) {
  const [state, setState] = useState<PlaybackState>(() => ({ ...defaultInitialState, ...initialState }));
  // The state after every dispatch so far, also before React has drawn it: makers and checks read it.
  const latest = useRef(state);
  const app = useRef(firebaseApp);
  useEffect(() => {
    app.current = firebaseApp;
  }, [firebaseApp]);

  const [dispatch] = useState(() => (action: PlaybackAction) => {
    latest.current = PlaybackStateReducer(latest.current, action);
    setState(latest.current);
  });

  const playbackActions = useMemo<PlaybackActions>(() => {
    const now = () => [latest.current, app.current] as const;
    const restore = (before: PlaybackState) => {
      if (before.playlist) {
        dispatch(selectPlaylistAction({ playlist: before.playlist, chapter: before.current?.chapter }));
        return;
      }
      dispatch(resetAction());
      if (before.current?.chapter) dispatch(selectChapterAction(before.current.chapter));
    };

    return {
      selectChapter: async (chapterOrCard) => {
        const action = await makeSelectChapterAction(...now())(chapterOrCard);
        if (action) dispatch(action);
      },
      selectEpisodeForChapter: async (chapter) => {
        dispatch(await makeSelectEpisodeForChapterAction(...now())(chapter));
      },
      selectEpisode: async (episode) => {
        const action = await makeSelectEpisodeAction(...now())(episode);
        dispatch(action);
        return action.payload.chapter;
      },
      selectPlaylist: async (request) => {
        const [before, cloud] = now();
        const dummy = await makeSelectDummyPlaylistAction(before, cloud)(request);
        if (dummy) dispatch(dummy);
        try {
          dispatch(await makeSelectPlaylistAction(before, cloud)(request));
        } catch (error) {
          // The dummy stood for a playlist that could not be made: show the selection from before again, unless
          // another selection came in the meantime.
          if (dummy && latest.current.playlist === dummy.payload.playlist) restore(before);
          throw error;
        }
      },
      showChapterDetailsScreen: async (show) => dispatch(showChapterDetailsAction(show)),
      reset: async () => dispatch(resetAction()),
    };
  }, [dispatch]);

  useEffect(() => dispatch(initializeAction()), [dispatch]);

  return (
    <PlaybackActionsContext.Provider value={playbackActions}>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </PlaybackActionsContext.Provider>
  );
}
