import { useEffect, useMemo, useRef, useState } from 'react';

import { InitializeAudioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { logger } from '@/platform/errorReporting';
import { accountTokenFromStorage } from '@/session/tokenStore';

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
import type { PlaybackActions, PlaybackState, Playlist } from './playbackTypes';

/** The resumed playlist's way into the queue at start-up. */
interface StartupFill {
  /** Still to be queued: no selection has been made since the provider was made. */
  due: boolean;
  /** Its tracks, looked up at mount beside any selection. */
  tracks?: Promise<AudioTrack[]>;
  /** Selections started and not yet ended: the fill waits for them, and is dropped once one is made. */
  pendingSelections: number;
}

/** What a selection operation did: whether it changed the selection, and what it yields to its caller. */
interface SelectionOutcome<Result> {
  made: boolean;
  result: Result;
}

function reportSelectionFailure(error: unknown): void {
  logger.warn(error, 'The playback selection could not be made');
}

/**
 * The playback selection provider the app mounts: the selection state and its operations, keeping the background
 * audio player's queue equal to the selected playlist. Every playlist's tracks are in the player before the
 * selection becomes visible, and start-up is marked done only once the resumed playlist is queued. A selection
 * made before that wins: the resumed playlist is then never queued, so the controller does not load the resumed
 * chapter over the one just chosen. Failures are reported and leave the state as it was.
 */
export function NativePlaybackProvider({ children, firebaseApp, initialState }: PlaybackProviderProps) {
  const [state, setState] = useState<PlaybackState>(() => ({ ...defaultInitialState, ...initialState }));
  // The state after every dispatch so far, also before React has drawn it: makers read it.
  const latest = useRef(state);
  const app = useRef(firebaseApp);
  useEffect(() => {
    app.current = firebaseApp;
  }, [firebaseApp]);
  const mounted = useRef(true);

  const [dispatch] = useState(() => (action: PlaybackAction) => {
    latest.current = PlaybackStateReducer(latest.current, action);
    setState(latest.current);
  });

  // Queue changes and the dispatches that go with them run one at a time, so however the lookups of two
  // selections interleave, the queue and the state end with the same one: the one dispatched last.
  // Once the provider has gone, no step touches the queue any more but the one that empties it.
  const [inTurn] = useState(() => {
    let turn: Promise<unknown> = Promise.resolve();
    return (step: () => Promise<void>, evenWhenGone = false): Promise<void> => {
      const run = turn.then(() => (mounted.current || evenWhenGone ? step() : undefined));
      turn = run.catch(() => undefined);
      return run;
    };
  });

  const [initialPlaylist] = useState(() => state.playlist);
  const startup = useRef<StartupFill>({ due: Boolean(initialPlaylist?.items.length), pendingSelections: 0 });
  // The playlist whose tracks the queue holds: a chapter of a playlist not queued yet cannot be loaded.
  const queuedPlaylist = useRef<Playlist | undefined>(undefined);

  const { playbackActions, runStartupFill } = useMemo(() => {
    const now = () => [latest.current, app.current] as const;

    const queueAndDispatch = async (action: PlaybackAction) => {
      if (action.type === SELECT_PLAYLIST) {
        const tracks = await getTracksForChapters(action.payload.playlist.items);
        await inTurn(async () => {
          await replaceQueue(tracks);
          queuedPlaylist.current = action.payload.playlist;
          dispatch(action);
        });
        return;
      }
      if (!latest.current.playlist || queuedPlaylist.current === latest.current.playlist) {
        dispatch(action);
        return;
      }
      // A chapter of the resumed playlist chosen before the start-up fill queued it: its tracks go in first.
      await inTurn(async () => {
        const playlist = latest.current.playlist;
        if (playlist && queuedPlaylist.current !== playlist) {
          const lookedUp = playlist === initialPlaylist ? startup.current.tracks : undefined;
          await replaceQueue(await (lookedUp ?? getTracksForChapters(playlist.items)));
          queuedPlaylist.current = playlist;
        }
        dispatch(action);
      });
    };

    /** Queues the resumed playlist and marks start-up done, in its turn, unless a selection came first. */
    const fillAtStartup = () =>
      inTurn(async () => {
        const fill = startup.current;
        if (!fill.due || !fill.tracks || fill.pendingSelections > 0) return;
        fill.due = false;
        await replaceQueue(await fill.tracks);
        queuedPlaylist.current = initialPlaylist;
        if (mounted.current) dispatch(initializeAction());
      }).catch(reportSelectionFailure);

    // A selection that fails, or changes nothing, leaves the start-up fill to go ahead once none is pending.
    const asSelection =
      <Args extends unknown[], Result>(operation: (...args: Args) => Promise<SelectionOutcome<Result>>) =>
      async (...args: Args): Promise<Result> => {
        const fill = startup.current;
        fill.pendingSelections += 1;
        try {
          const { made, result } = await operation(...args);
          if (made) fill.due = false;
          return result;
        } finally {
          fill.pendingSelections -= 1;
          if (fill.due && fill.pendingSelections === 0) void fillAtStartup();
        }
      };
    const select = async (
      make: () => Promise<PlaybackAction | undefined>,
    ): Promise<SelectionOutcome<void>> => {
      try {
        const action = await make();
        if (action) await queueAndDispatch(action);
        return { made: action !== undefined, result: undefined };
      } catch (error) {
        reportSelectionFailure(error);
        return { made: false, result: undefined };
      }
    };

    const actions: PlaybackActions = {
      selectChapter: asSelection((chapterOrCard) =>
        select(() => makeSelectChapterAction(...now())(chapterOrCard)),
      ),
      selectEpisodeForChapter: asSelection((chapter) =>
        select(() => makeSelectEpisodeForChapterAction(...now())(chapter)),
      ),
      selectEpisode: asSelection(async (episode) => {
        try {
          const action = await makeSelectEpisodeAction(...now())(episode);
          await queueAndDispatch(action);
          return { made: true, result: action.payload.chapter };
        } catch (error) {
          reportSelectionFailure(error);
          return { made: false, result: undefined };
        }
      }),
      selectPlaylist: asSelection((request) => select(() => makeSelectPlaylistAction(...now())(request))),
      showChapterDetailsScreen: async (show) => dispatch(showChapterDetailsAction(show)),
      reset: asSelection(async () => {
        await inTurn(async () => {
          try {
            await replaceQueue([]);
          } catch (error) {
            // The selection is still withdrawn: the user asked for it, and nothing plays without one.
            reportSelectionFailure(error);
          }
          queuedPlaylist.current = undefined;
          dispatch(resetAction());
        });
        return { made: true, result: undefined };
      }),
    };
    return { playbackActions: actions, runStartupFill: fillAtStartup };
  }, [dispatch, inTurn, initialPlaylist]);

  useEffect(() => {
    mounted.current = true;
    void InitializeAudioPlayer();
    const fill = startup.current;
    if (fill.due && initialPlaylist) {
      // Looked up at once, beside any selection; queued only in its turn.
      fill.tracks ??= getTracksForChapters(initialPlaylist.items);
      fill.tracks.then(() => runStartupFill(), reportSelectionFailure);
    }
    return () => {
      mounted.current = false;
      // Closed by a sign-out (the stored token is gone): the account's tracks leave the player, after any step
      // under way, so the lock-screen controls have nothing of it left to play. Closed with the user still signed
      // in (Android closing the app's window), the queue stays and playback goes on in the background.
      inTurn(async () => {
        if (!(await accountTokenFromStorage())) await replaceQueue([]);
      }, true).catch(reportSelectionFailure);
    };
  }, [initialPlaylist, inTurn, runStartupFill]);

  return (
    <PlaybackActionsContext.Provider value={playbackActions}>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </PlaybackActionsContext.Provider>
  );
}
