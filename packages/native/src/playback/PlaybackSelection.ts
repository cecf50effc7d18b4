import type { FirebaseApp } from '@/platform/firestore';

import type { ReducerStore } from './createReducerStore';
import type { PlaybackAction } from './PlaybackStateReducer';
import type { PlaybackActions, PlaybackState } from './playbackTypes';

export type PlaybackStore = ReducerStore<PlaybackState, PlaybackAction>;

/** The playback selection: its state and the operations that change it. */
export interface PlaybackSelection {
  store: PlaybackStore;
  playbackActions: PlaybackActions;
  /** Called when the selection's provider is mounted; the function it returns when the provider goes away. */
  start(): () => void;
}

/** A selection whose cloud app handle follows its provider's. */
export interface ProvidedPlaybackSelection extends PlaybackSelection {
  /** The handle the action makers are given from now on. */
  setFirebaseApp(firebaseApp: FirebaseApp): void;
}
