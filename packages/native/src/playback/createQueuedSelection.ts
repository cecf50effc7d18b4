import type { AudioTrack } from '@/platform/audioPlayer';
import { logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';

import {
  makeSelectChapterAction,
  makeSelectEpisodeAction,
  makeSelectEpisodeForChapterAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import type { PlaybackQueue } from './PlaybackQueue';
import type { PlaybackSelection, PlaybackStore } from './PlaybackSelection';
import {
  initializeAction,
  resetAction,
  SELECT_PLAYLIST,
  showChapterDetailsAction,
  type PlaybackAction,
} from './PlaybackStateReducer';
import type { PlaybackActions, Playlist } from './playbackTypes';

/** The resumed playlist's way into the queue at start-up. */
interface StartupFill {
  /** Still to be queued: no selection has been made since the selection was made. */
  due: boolean;
  /** Its tracks, looked up at start beside any selection. */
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
 * The selection that keeps the player's queue equal to the selected playlist. Every playlist's tracks are in the
 * queue before the selection becomes visible, and start-up is marked done only once the resumed playlist is queued.
 * A selection made before that wins: the resumed playlist is then never queued, so the controller does not load the
 * resumed chapter over the one just chosen. Failures are reported and leave the state as it was.
 */
export function createQueuedSelection(
  store: PlaybackStore,
  getFirebaseApp: () => FirebaseApp,
  queue: PlaybackQueue,
): PlaybackSelection {
  const { dispatch } = store;
  const now = () => [store.getState(), getFirebaseApp()] as const;
  let mounted = true;

  // Queue changes and the dispatches that go with them run one at a time, so however the lookups of two
  // selections interleave, the queue and the state end with the same one: the one dispatched last.
  // Once the selection has gone, no step touches the queue any more but the one that empties it.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = (step: () => Promise<void>, evenWhenGone = false): Promise<void> => {
    const run = turn.then(() => (mounted || evenWhenGone ? step() : undefined));
    turn = run.catch(() => undefined);
    return run;
  };

  const initialPlaylist = store.getState().playlist;
  const startup: StartupFill = { due: Boolean(initialPlaylist?.items.length), pendingSelections: 0 };
  // The playlist whose tracks the queue holds: a chapter of a playlist not queued yet cannot be loaded.
  let queuedPlaylist: Playlist | undefined;

  const queueAndDispatch = async (action: PlaybackAction) => {
    if (action.type === SELECT_PLAYLIST) {
      const tracks = await queue.tracksFor(action.payload.playlist.items);
      await inTurn(async () => {
        await queue.replace(tracks);
        queuedPlaylist = action.payload.playlist;
        dispatch(action);
      });
      return;
    }
    if (!store.getState().playlist || queuedPlaylist === store.getState().playlist) {
      dispatch(action);
      return;
    }
    // A chapter of the resumed playlist chosen before the start-up fill queued it: its tracks go in first.
    await inTurn(async () => {
      const playlist = store.getState().playlist;
      if (playlist && queuedPlaylist !== playlist) {
        const lookedUp = playlist === initialPlaylist ? startup.tracks : undefined;
        await queue.replace(await (lookedUp ?? queue.tracksFor(playlist.items)));
        queuedPlaylist = playlist;
      }
      dispatch(action);
    });
  };

  /** Queues the resumed playlist and marks start-up done, in its turn, unless a selection came first. */
  const fillAtStartup = () =>
    inTurn(async () => {
      if (!startup.due || !startup.tracks || startup.pendingSelections > 0) return;
      startup.due = false;
      await queue.replace(await startup.tracks);
      queuedPlaylist = initialPlaylist;
      if (mounted) dispatch(initializeAction());
    }).catch(reportSelectionFailure);

  // A selection that fails, or changes nothing, leaves the start-up fill to go ahead once none is pending.
  const asSelection =
    <Args extends unknown[], Result>(operation: (...args: Args) => Promise<SelectionOutcome<Result>>) =>
    async (...args: Args): Promise<Result> => {
      startup.pendingSelections += 1;
      try {
        const { made, result } = await operation(...args);
        if (made) startup.due = false;
        return result;
      } finally {
        startup.pendingSelections -= 1;
        if (startup.due && startup.pendingSelections === 0) void fillAtStartup();
      }
    };
  const select = async (make: () => Promise<PlaybackAction | undefined>): Promise<SelectionOutcome<void>> => {
    try {
      const action = await make();
      if (action) await queueAndDispatch(action);
      return { made: action !== undefined, result: undefined };
    } catch (error) {
      reportSelectionFailure(error);
      return { made: false, result: undefined };
    }
  };

  const playbackActions: PlaybackActions = {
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
          await queue.replace([]);
        } catch (error) {
          // The selection is still withdrawn: the user asked for it, and nothing plays without one.
          reportSelectionFailure(error);
        }
        queuedPlaylist = undefined;
        dispatch(resetAction());
      });
      return { made: true, result: undefined };
    }),
  };

  const start = () => {
    mounted = true;
    queue.setUp();
    if (startup.due && initialPlaylist) {
      // Looked up at once, beside any selection; queued only in its turn.
      startup.tracks ??= queue.tracksFor(initialPlaylist.items);
      startup.tracks.then(() => fillAtStartup(), reportSelectionFailure);
    }
    return () => {
      mounted = false;
      // Closed by a sign-out: the account's tracks leave the player, after any step under way, so the lock-screen
      // controls have nothing of it left to play.
      inTurn(async () => {
        if (await queue.clearsWhenClosed()) await queue.replace([]);
      }, true).catch(reportSelectionFailure);
    };
  };

  return { store, playbackActions, start };
}
