import type { FirebaseApp } from '@/platform/firestore';

import { createQueuedSelection } from './createQueuedSelection';
import { createReducerStore } from './createReducerStore';
import {
  makeSelectChapterAction,
  makeSelectDummyPlaylistAction,
  makeSelectEpisodeAction,
  makeSelectEpisodeForChapterAction,
  makeSelectPlaylistAction,
} from './playbackActionMakers';
import type { PlaybackQueue } from './PlaybackQueue';
import type { PlaybackSelection, PlaybackStore, ProvidedPlaybackSelection } from './PlaybackSelection';
import {
  defaultInitialState,
  initializeAction,
  PlaybackStateReducer,
  resetAction,
  selectChapterAction,
  selectPlaylistAction,
  showChapterDetailsAction,
} from './PlaybackStateReducer';
import type { PlaybackActions, PlaybackState } from './playbackTypes';

export interface PlaybackSelectionDeps {
  /** The resume selection (last chapter and playlist); the default state when absent. */
  initialState?: Partial<PlaybackState>;
  /** The cloud app handle; the action makers are given the latest one (`setFirebaseApp`) at call time. */
  firebaseApp: FirebaseApp;
  /** The player's queue to keep equal to the selected playlist; without one the selection is the plain one. */
  queue?: PlaybackQueue;
}

export function createPlaybackSelection({
  initialState,
  firebaseApp,
  queue,
}: PlaybackSelectionDeps): ProvidedPlaybackSelection {
  let app = firebaseApp;
  const getFirebaseApp = () => app;
  const store: PlaybackStore = createReducerStore(PlaybackStateReducer, {
    ...defaultInitialState,
    ...initialState,
  });
  const selection = queue
    ? createQueuedSelection(store, getFirebaseApp, queue)
    : createPlainSelection(store, getFirebaseApp);
  return {
    ...selection,
    setFirebaseApp: (next) => {
      app = next;
    },
  };
}

/**
 * The selection without the player's queue: start-up is done at once, a playlist is shown as a dummy while its
 * chapters are looked up, and a failed lookup dispatches nothing and fails the operation for its caller.
 */
function createPlainSelection(store: PlaybackStore, getFirebaseApp: () => FirebaseApp): PlaybackSelection {
  const { dispatch } = store;
  const now = () => [store.getState(), getFirebaseApp()] as const;
  const restore = (before: PlaybackState) => {
    if (before.playlist) {
      dispatch(selectPlaylistAction({ playlist: before.playlist, chapter: before.current?.chapter }));
      return;
    }
    dispatch(resetAction());
    if (before.current?.chapter) dispatch(selectChapterAction(before.current.chapter));
  };

  const playbackActions: PlaybackActions = {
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
        if (dummy && store.getState().playlist === dummy.payload.playlist) restore(before);
        throw error;
      }
    },
    showChapterDetailsScreen: async (show) => dispatch(showChapterDetailsAction(show)),
    reset: async () => dispatch(resetAction()),
  };

  return {
    store,
    playbackActions,
    start: () => {
      dispatch(initializeAction());
      return () => undefined;
    },
  };
}
