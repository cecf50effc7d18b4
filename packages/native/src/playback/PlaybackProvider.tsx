import { useEffect, useState, type ReactNode } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import { createPlaybackSelection } from './createPlaybackSelection';
import { PlaybackActionsContext, PlaybackContext } from './PlaybackContext';
import type { PlaybackQueue } from './PlaybackQueue';
import type { PlaybackState } from './playbackTypes';
import { useStoreState } from './useStoreState';

export interface PlaybackProviderProps {
  children: ReactNode;
  firebaseApp: FirebaseApp;
  /** The resume selection (last chapter and playlist); the default state when absent. */
  initialState?: Partial<PlaybackState>;
  /** The player's queue to keep equal to the selected playlist (taken once); without one, the plain selection. */
  queue?: PlaybackQueue;
}

/**
 * The playback selection provider: the selection state and its operations. Without a queue it is the plain one, in
 * which a failed lookup dispatches nothing and fails the operation for its caller; with one, see
 * `createQueuedSelection`.
 */
export function PlaybackProvider({ children, firebaseApp, initialState, queue }: PlaybackProviderProps) {
  const [selection] = useState(() => createPlaybackSelection({ initialState, firebaseApp, queue }));
  useEffect(() => selection.setFirebaseApp(firebaseApp), [selection, firebaseApp]);
  useEffect(() => selection.start(), [selection]);
  const state = useStoreState(selection.store);

  return (
    <PlaybackActionsContext.Provider value={selection.playbackActions}>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </PlaybackActionsContext.Provider>
  );
}
