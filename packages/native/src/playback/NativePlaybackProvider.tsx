import { useEffect, useMemo, useRef, useState } from 'react';

import { InitializeAudioPlayer } from '@/platform/audioPlayer';
import { errorReporter } from '@/platform/errorReporting';

import { getTracksForChapters, replaceQueue } from './fillQueue';
import {
  makeSelectChapterAction,
  makeSelectEpisodeAction,
  makeSelectEpisodeForChapterAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import { PlaybackActionsContext, PlaybackContext } from './PlaybackContext';
import type { PlaybackProviderProps } from './PlaybackProvider';
import {
  defaultInitialState,
  initializeAction,
  PlaybackStateReducer,
  resetAction,
  SELECT_PLAYLIST,
  showChapterDetailsAction,
  type PlaybackAction,
} from './PlaybackStateReducer';
import type { PlaybackActions, PlaybackState } from './playbackTypes';

function reportSelectionFailure(error: unknown): void {
  console.warn('The playback selection could not be made', error);
  errorReporter.captureException(error);
}

/**
 * The playback selection provider the app mounts: the selection state and its operations, keeping the background
 * audio player's queue equal to the selected playlist. Every playlist's tracks are in the player before the
 * selection becomes visible, and start-up is marked done only once the resumed playlist is queued. Failures are
 * reported and leave the state as it was.
 */
export function NativePlaybackProvider({ children, firebaseApp, initialState }: PlaybackProviderProps) {
  const [state, setState] = useState<PlaybackState>(() => ({ ...defaultInitialState, ...initialState }));
  // The state after every dispatch so far, also before React has drawn it: makers read it.
  const latest = useRef(state);
  const app = useRef(firebaseApp);
  useEffect(() => {
    app.current = firebaseApp;
  }, [firebaseApp]);

  const [dispatch] = useState(() => (action: PlaybackAction) => {
    latest.current = PlaybackStateReducer(latest.current, action);
    setState(latest.current);
  });

  // Queue changes and the dispatches that go with them run one at a time, so however the lookups of two
  // selections interleave, the queue and the state end with the same one: the one dispatched last.
  const [inTurn] = useState(() => {
    let turn: Promise<unknown> = Promise.resolve();
    return (step: () => Promise<void>): Promise<void> => {
      const run = turn.then(step);
      turn = run.catch(() => undefined);
      return run;
    };
  });

  const playbackActions = useMemo<PlaybackActions>(() => {
    const now = () => [latest.current, app.current] as const;
    const queueAndDispatch = async (action: PlaybackAction) => {
      if (action.type !== SELECT_PLAYLIST) {
        dispatch(action);
        return;
      }
      const tracks = await getTracksForChapters(action.payload.playlist.items);
      await inTurn(async () => {
        await replaceQueue(tracks);
        dispatch(action);
      });
    };

    return {
      selectChapter: async (chapterOrCard) => {
        try {
          const action = await makeSelectChapterAction(...now())(chapterOrCard);
          if (action) await queueAndDispatch(action);
        } catch (error) {
          reportSelectionFailure(error);
        }
      },
      selectEpisodeForChapter: async (chapter) => {
        try {
          await queueAndDispatch(await makeSelectEpisodeForChapterAction(...now())(chapter));
        } catch (error) {
          reportSelectionFailure(error);
        }
      },
      selectEpisode: async (episode) => {
        try {
          const action = await makeSelectEpisodeAction(...now())(episode);
          await queueAndDispatch(action);
          return action.payload.chapter;
        } catch (error) {
          reportSelectionFailure(error);
          return undefined;
        }
      },
      selectPlaylist: async (request) => {
        try {
          await queueAndDispatch(await makeSelectPlaylistAction(...now())(request));
        } catch (error) {
          reportSelectionFailure(error);
        }
      },
      showChapterDetailsScreen: async (show) => dispatch(showChapterDetailsAction(show)),
      reset: () =>
        inTurn(async () => {
          try {
            await replaceQueue([]);
          } catch (error) {
            // The selection is still withdrawn: the user asked for it, and nothing plays without one.
            reportSelectionFailure(error);
          }
          dispatch(resetAction());
        }),
    };
  }, [dispatch, inTurn]);

  const [initialItems] = useState(() => state.playlist?.items);
  useEffect(() => {
    void InitializeAudioPlayer();
    if (!initialItems?.length) return;
    let mounted = true;
    (async () => {
      const tracks = await getTracksForChapters(initialItems);
      await inTurn(async () => {
        await replaceQueue(tracks);
        if (mounted) dispatch(initializeAction());
      });
    })().catch(reportSelectionFailure);
    return () => {
      mounted = false;
    };
  }, [dispatch, inTurn, initialItems]);

  return (
    <PlaybackActionsContext.Provider value={playbackActions}>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </PlaybackActionsContext.Provider>
  );
}
