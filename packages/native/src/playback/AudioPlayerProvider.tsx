/*
 * Makes one audio controller per mount, hands it the surrounding values after every commit, and
 * turns its store state into props for a mounted `AudioPlayer` and values for five contexts. Data
 * runs in a circle: controls and player events go into the controller, the controller changes its
 * store, `useStoreState` renders this component again, and the new state reaches the player and
 * the consumers. The effects depend on their order of declaration: surroundings first, then
 * preferences, then the resumed chapter, whose load waits for the playback context to be
 * initialized.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import type { FirebaseApp } from '@/platform/firestore';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useTracking } from '@/services/TrackingProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import {
  AudioBufferedPositionContext,
  AudioContext,
  AudioControlsContext,
  AudioPositionContext,
  AudioPreferencesContext,
  type AudioControls,
  type LoadableMedia,
} from './AudioContexts';
import { AudioPlayer } from './AudioPlayer';
import { createAudioController, type AudioSurroundings } from './createAudioController';
import { usePlaybackContext } from './PlaybackContext';
import { useStoreState } from './useStoreState';
import { useUpdateUserPreference } from './useUpdateUserPreference';
import { useUserPreferences } from './useUserPreferences';

export { SEEK_SPAN_MS } from './createAudioController';

export interface AudioPlayerProviderProps {
  children: ReactNode;
  /** The resume data's last chapter, loaded paused once the selection is initialized. */
  initialAudio?: { media: LoadableMedia; chapterId: string } | null;
  firebaseApp: FirebaseApp;
  accountId: string | undefined;
}

/**
 * The audio controller (`createAudioController`) in the signed-in main view: it gives the controller what it reads
 * from around it and the player view, and publishes status, position, buffered position, preferences and controls
 * as five values, each renewed only when one of its own members changes.
 */
export function AudioPlayerProvider({
  children,
  initialAudio,
  firebaseApp,
  accountId,
}: AudioPlayerProviderProps) {
  const { preferences } = useUserPreferences();
  const { updateUserPreference } = useUpdateUserPreference();
  const { track } = useTracking();
  const reachability = useDebouncedReachability();
  const playback = usePlaybackContext();
  const enabledCourseIds = useFeatureFlag('nativeAppEnabledCourseIds');
  // A flag value that is not an array counts as an empty list of courses, so the hook is still
  // called on every render, as the rules of hooks need.
  const subscriptions = useAccountEnabledSubscriptionCourses(
    accountId,
    Array.isArray(enabledCourseIds) ? (enabledCourseIds as string[]) : [],
    firebaseApp,
  ).data;

  // What the controller reads at call time, without being made again when it changes.
  const surroundings: AudioSurroundings = {
    playback,
    reachability,
    subscriptions,
    firebaseApp,
    accountId,
    track,
    updateUserPreference,
  };
  // The initializer runs on the first render, so `preferences` and `surroundings` are just the
  // starting values here; later ones arrive through `followPreferences` and `setSurroundings`.
  // Calling the factory in the render body would give a fresh store at each render and lose the
  // loaded chapter.
  const [controller] = useState(() => createAudioController({ preferences, surroundings }));
  const { store, controls, playerEvents, setChapterPosition, followPreferences, setSurroundings, setPlayer } =
    controller;
  // No dependency list, because the object is new on every render. It stands before the other
  // effects so that the load below already finds the playback state of the same commit.
  useEffect(() => setSurroundings(surroundings));
  const state = useStoreState(store);

  // The stored preferences, once read (and whenever the read values change).
  useEffect(() => {
    followPreferences({
      isAutoplayEnabled: preferences.isAutoplayEnabled,
      playbackSpeed: preferences.playbackSpeed,
    });
  }, [followPreferences, preferences.isAutoplayEnabled, preferences.playbackSpeed]);

  // At start-up the last chapter is loaded paused, once the selection (and the player's queue) is ready.
  const initialLoaded = useRef(false);
  // The ref is set before the load starts, so a later change of `initialAudio` or `controls`
  // cannot load a second time. If `initialAudio` comes after initialization it is still taken,
  // since the ref stays false until both are there.
  useEffect(() => {
    if (!playback.initialized || !initialAudio || initialLoaded.current) return;
    initialLoaded.current = true;
    void controls.loadMedia(initialAudio.media, initialAudio.chapterId);
  }, [playback.initialized, initialAudio, controls]);

  const { isLoading, isBuffering, isPlaying, isMediaError, duration, chapterPosition, bufferedPosition } =
    state;
  // Duration is published divided by 1000, so 300000 becomes 300, and a missing one becomes 0. The
  // chapter position below is passed on undivided.
  const status = useMemo(
    () => ({ isLoading, isBuffering, isPlaying, isMediaError, duration: duration ? duration / 1000 : 0 }),
    [isLoading, isBuffering, isPlaying, isMediaError, duration],
  );
  const position = useMemo(
    () => ({ chapterPosition, setChapterPosition }),
    [chapterPosition, setChapterPosition],
  );
  const preferencesValue = useMemo(() => ({ playbackSpeed: state.playbackSpeed }), [state.playbackSpeed]);
  const autoplay = state.autoplay;
  // Autoplay travels with the controls, so their consumers render again when it flips, but not
  // when the position moves.
  const controlsValue = useMemo<AudioControls>(() => ({ ...controls, autoplay }), [controls, autoplay]);

  const { playlist, current } = playback;
  // Looked up by the id the controller has loaded, which may differ from the selection: with `b`
  // loaded, `a` current and both in the playlist, the player gets `b`. The current chapter serves
  // when the playlist lacks that id; with neither, the player gets no chapter.
  const loadedChapter = useMemo(() => {
    const id = state.loadedChapterId;
    if (!id) return undefined;
    return (
      playlist?.items?.find((item) => item?.id === id) ??
      (current?.chapter?.id === id ? current.chapter : undefined)
    );
  }, [state.loadedChapterId, playlist, current]);

  return (
    <AudioControlsContext.Provider value={controlsValue}>
      <AudioPreferencesContext.Provider value={preferencesValue}>
        <AudioContext.Provider value={status}>
          <AudioPositionContext.Provider value={position}>
            <AudioBufferedPositionContext.Provider value={bufferedPosition}>
              <AudioPlayer
                ref={setPlayer}
                chapter={loadedChapter}
                playlistItems={playlist?.items}
                initialPosition={state.initialPosition}
                shouldPlay={state.shouldPlay}
                playbackSpeed={state.playbackSpeed}
                loadRequested={state.loadRequested}
                loadKey={state.loadKey}
                {...playerEvents}
              />
              {children}
            </AudioBufferedPositionContext.Provider>
          </AudioPositionContext.Provider>
        </AudioContext.Provider>
      </AudioPreferencesContext.Provider>
    </AudioControlsContext.Provider>
  );
}
