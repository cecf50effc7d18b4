import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { errorReporter } from '@/platform/errorReporting';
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
  type ChapterPositionRecord,
  type LoadableMedia,
  type SettledPosition,
  type SettledPositionCause,
} from './AudioContexts';
import { AudioPlayer, type AudioPlayerCommands } from './AudioPlayer';
import { getChapterStartPosition } from './getChapterStartPosition';
import {
  playbackAnalyticsRecord,
  type PlaybackButtonName,
  type PlaybackEventName,
} from './playbackAnalyticsRecord';
import { usePlaybackContext } from './PlaybackContext';
import type { ChapterRecord } from './playbackTypes';
import { useUpdateUserPreference } from './useUpdateUserPreference';
import { useUserPreferences } from './useUserPreferences';

export const SEEK_SPAN_MS = 10_000;

export interface AudioPlayerProviderProps {
  children: ReactNode;
  /** The resume data's last chapter, loaded paused once the selection is initialized. */
  initialAudio?: { media: LoadableMedia; chapterId: string } | null;
  firebaseApp: FirebaseApp;
  accountId: string | undefined;
}

interface ControllerState {
  loadedChapterId: string | undefined;
  isPlaying: boolean;
  isLoading: boolean;
  isBuffering: boolean;
  isMediaError: boolean;
  shouldPlay: boolean;
  loadRequested: boolean | undefined;
  /** Milliseconds. */
  duration: number | undefined;
  chapterPosition: ChapterPositionRecord | undefined;
  bufferedPosition: ChapterPositionRecord | undefined;
  /** Milliseconds. */
  initialPosition: number;
  playbackSpeed: number;
  autoplay: boolean;
  /** Renewed by every load (the player view restarts the chapter on it). */
  loadKey: number;
}

const CLEARED = {
  loadedChapterId: undefined,
  duration: undefined,
  chapterPosition: undefined,
  bufferedPosition: undefined,
  isPlaying: false,
  isLoading: false,
  isBuffering: false,
  shouldPlay: false,
} satisfies Partial<ControllerState>;

type LoadMethod = 'loadAndPlayMedia' | 'loadMedia';

/**
 * The one controller of audio in the signed-in main view: which chapter is loaded, from where, whether it plays,
 * at which speed, and what happens at a chapter's end. It publishes status, position, buffered position,
 * preferences and controls as five values, each renewed only when one of its own members changes.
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
  const subscriptions = useAccountEnabledSubscriptionCourses(
    accountId,
    Array.isArray(enabledCourseIds) ? (enabledCourseIds as string[]) : [],
    firebaseApp,
  ).data;

  const [state, setState] = useState<ControllerState>(() => ({
    ...CLEARED,
    isMediaError: false,
    loadRequested: undefined,
    initialPosition: 0,
    playbackSpeed: preferences.playbackSpeed,
    autoplay: preferences.isAutoplayEnabled,
    loadKey: 0,
  }));
  // The state after every change so far, also before React has drawn it: controls and player events read it.
  const latest = useRef(state);
  const [update] = useState(() => (patch: Partial<ControllerState>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  });

  // What the controls read at call time, without being made again when it changes.
  const outside = useRef({
    playback,
    reachability,
    subscriptions,
    firebaseApp,
    accountId,
    track,
    updateUserPreference,
  });
  useEffect(() => {
    outside.current = {
      playback,
      reachability,
      subscriptions,
      firebaseApp,
      accountId,
      track,
      updateUserPreference,
    };
  });

  const player = useRef<AudioPlayerCommands>(null);
  // The newest load: an older one whose start position arrives later is dropped.
  const loadToken = useRef(0);
  // The load whose chapter end was handled (a second pause request would resume playback).
  const endHandledFor = useRef<number | undefined>(undefined);
  // Who is told of pauses and seeks (the progress recording).
  const settledListeners = useRef(new Set<(settled: SettledPosition) => void>());

  const controls = useMemo(() => {
    // `selected`: a chapter selected a moment ago, which the selection state has not handed down yet.
    const send = (
      eventName: PlaybackEventName,
      buttonName?: PlaybackButtonName,
      selected?: ChapterRecord,
    ) => {
      const { chapterPosition, duration } = latest.current;
      const record = playbackAnalyticsRecord(
        eventName,
        {
          chapter: selected ?? outside.current.playback.current?.chapter,
          duration,
          position: chapterPosition,
        },
        buttonName,
      );
      outside.current.track(record);
      errorReporter.addBreadcrumb({ category: 'playback_action', message: eventName, data: record });
    };

    // Every load passes through here: it also drops any load still waiting for its start position.
    const clearForLoad = () => {
      loadToken.current += 1;
      update(CLEARED);
    };
    const stop = () => {
      // A load being prepared is called off, so nothing is left waiting for it.
      const cancelling = latest.current.loadRequested === true;
      clearForLoad();
      if (cancelling) update({ loadRequested: false });
    };

    const load = async (
      method: LoadMethod,
      media: LoadableMedia,
      chapterId: string,
      selected?: ChapterRecord,
    ) => {
      update({ isMediaError: false });
      const context = {
        playback_load_method: method,
        playback_chapter_id: chapterId,
        playback_media_id: media.id,
        playback_initial_position: -1,
        playback_media_uri: '',
      };
      errorReporter.setContext('loaded_media', context);
      clearForLoad();
      const token = loadToken.current;
      update({ isLoading: true, loadRequested: true });
      const { firebaseApp: app, accountId: account, reachability: reachable } = outside.current;
      const start = await getChapterStartPosition({
        firebaseApp: app,
        chapterId,
        accountId: account,
        reachable: reachable === true,
      });
      // Another load (or a stop) came after this one: it wins, whatever order the positions arrive in.
      if (token !== loadToken.current) return;
      errorReporter.setContext('loaded_media', { ...context, playback_initial_position: start });
      endHandledFor.current = undefined;
      update({
        ...(method === 'loadAndPlayMedia' ? { shouldPlay: true } : {}),
        initialPosition: start * 1000,
        loadedChapterId: chapterId,
        loadKey: token,
      });
      if (method === 'loadAndPlayMedia') {
        send('media_start', undefined, selected);
        send('media_impression', undefined, selected);
      }
      update({ loadRequested: false });
    };

    const loadAndPlayMedia = (media: LoadableMedia, chapterId: string) =>
      load('loadAndPlayMedia', media, chapterId);
    const loadMedia = (media: LoadableMedia, chapterId: string) => load('loadMedia', media, chapterId);
    const playPause = () => update({ shouldPlay: !latest.current.shouldPlay });

    const neighbour = (step: 1 | -1): ChapterRecord | undefined | null => {
      const items = outside.current.playback.playlist?.items;
      if (!items) return null;
      const index = items.findIndex((item) => item?.id === latest.current.loadedChapterId);
      return index < 0 ? undefined : items[index + step];
    };
    const select = (item: ChapterRecord) =>
      outside.current.playback.playbackActions
        .selectChapter(item)
        .catch((error: unknown) => errorReporter.captureException(error));
    const loadItem = async (item: ChapterRecord) => {
      const { subscriptions: enabled, reachability: reachable } = outside.current;
      const play = hasActiveSubscription(enabled, item.course?.id) || reachable === false;
      // Selected first, as every caller of a load does, so the load's events describe this chapter.
      await select(item);
      await load(play ? 'loadAndPlayMedia' : 'loadMedia', item.media, item.id, item);
    };
    const next = () => {
      send('button_click', 'Next Track');
      const item = neighbour(1);
      if (item === null) return;
      if (item) void loadItem(item);
      else playPause();
    };
    const previous = () => {
      send('button_click', 'Previous Track');
      const item = neighbour(-1);
      if (item) void loadItem(item);
    };

    const handleEnd = () => {
      if (endHandledFor.current === latest.current.loadKey) return;
      endHandledFor.current = latest.current.loadKey;
      if (latest.current.autoplay) next();
      else playPause();
      send('media_end');
    };

    const command = (run: (commands: AudioPlayerCommands) => Promise<void>) => {
      if (player.current)
        run(player.current).catch((error: unknown) => errorReporter.captureException(error));
    };
    const knownDuration = () => {
      const { duration, loadedChapterId } = latest.current;
      if (duration) return duration;
      // The player may not know it (a stream): the chapter's own media duration.
      const items = outside.current.playback.playlist?.items ?? [];
      const chapter =
        items.find((item) => item?.id === loadedChapterId) ?? outside.current.playback.current?.chapter;
      const seconds = chapter?.id === loadedChapterId ? chapter?.media?.duration : undefined;
      return seconds && seconds > 0 ? seconds * 1000 : undefined;
    };

    const seekForward = () => {
      const position = latest.current.chapterPosition?.position;
      const duration = knownDuration();
      if (position && duration !== undefined && position + SEEK_SPAN_MS > duration) handleEnd();
      else command((commands) => commands.seekForward(SEEK_SPAN_MS));
      send('button_click', 'Seek Forward');
    };
    const seekBack = () => {
      const position = latest.current.chapterPosition?.position;
      const duration = knownDuration();
      if ((position && duration !== undefined && position - SEEK_SPAN_MS <= 0) || position === 0)
        command((commands) => commands.seekTo(0));
      else command((commands) => commands.seekBack(SEEK_SPAN_MS));
      send('button_click', 'Seek Back');
    };
    const goToPercent = (fraction: number) => command((commands) => commands.goToPercent(fraction));

    const readPosition = async (): Promise<ChapterPositionRecord | undefined> => {
      const { loadedChapterId, chapterPosition: reported } = latest.current;
      if (!loadedChapterId) return undefined;
      const exact = await player.current?.currentPosition().catch(() => undefined);
      if (exact && exact.chapterId === latest.current.loadedChapterId) return exact;
      // The player cannot say (not loaded yet): its last report.
      return reported?.chapterId === loadedChapterId ? reported : undefined;
    };
    const onPositionSettled = (listener: (settled: SettledPosition) => void) => {
      settledListeners.current.add(listener);
      return () => {
        settledListeners.current.delete(listener);
      };
    };
    const settle = (at: ChapterPositionRecord, cause: SettledPositionCause) => {
      for (const listener of [...settledListeners.current]) {
        try {
          listener({ ...at, cause });
        } catch (error) {
          errorReporter.captureException(error);
        }
      }
    };
    // Where playback paused is the player's own position, not the last once-a-second report before it.
    const settleAtPause = async () => {
      const at = await readPosition();
      if (!at || at.chapterId !== latest.current.loadedChapterId || latest.current.isPlaying) return;
      update({ chapterPosition: { chapterId: at.chapterId, position: at.position } });
      settle(at, 'pause');
    };

    const setPlaybackSpeed = (speed: number) => {
      if (!Number.isFinite(speed) || speed <= 0) return;
      update({ playbackSpeed: speed });
      void outside.current.updateUserPreference?.('playbackSpeed', speed);
    };
    const toggleAutoplay = () => {
      const autoplay = latest.current.autoplay;
      send(autoplay ? 'autoplay_off' : 'autoplay_on');
      void outside.current.updateUserPreference?.('isAutoplayEnabled', !autoplay);
      update({ autoplay: !autoplay });
    };

    const player_events = {
      onReady: () => update({ isLoading: false }),
      onBufferingStart: () => update({ isBuffering: true }),
      onBufferingEnd: () => update({ isBuffering: false }),
      onDuration: (duration: number) => update({ duration }),
      onPlaying: () => {
        const was = latest.current.isPlaying;
        update({ isPlaying: true });
        if (!was) send('media_resume');
      },
      onPaused: () => {
        const was = latest.current.isPlaying;
        update({ isPlaying: false });
        if (!was) return;
        send('media_pause');
        void settleAtPause();
      },
      onSeeked: (position: number) => {
        const { loadedChapterId } = latest.current;
        if (loadedChapterId) settle({ chapterId: loadedChapterId, position }, 'seek');
      },
      onProgress: (position: number) => {
        const { loadedChapterId, duration, isPlaying } = latest.current;
        if (!loadedChapterId) return;
        if (duration && isPlaying && Math.ceil(position / 1000) + 1 >= Math.round(duration / 1000))
          handleEnd();
        // The end may have loaded another chapter: the position belongs to the one it was reported for.
        if (latest.current.loadedChapterId === loadedChapterId)
          update({ chapterPosition: { chapterId: loadedChapterId, position } });
      },
      onBufferedProgress: (position: number) => {
        const { loadedChapterId } = latest.current;
        if (loadedChapterId) update({ bufferedPosition: { chapterId: loadedChapterId, position } });
      },
      onTrackChanged: (index: number | undefined, movedOn: boolean) => {
        const item = index === undefined ? undefined : outside.current.playback.playlist?.items?.[index];
        if (!item) return;
        select(item);
        if (movedOn && latest.current.loadedChapterId && !latest.current.loadRequested) {
          endHandledFor.current = undefined;
          update({
            loadedChapterId: item.id,
            duration: undefined,
            chapterPosition: undefined,
            bufferedPosition: undefined,
          });
        }
      },
      onError: (error: unknown) => {
        console.warn('The audio player reported an error', error);
        const { loadedChapterId } = latest.current;
        update({ ...CLEARED, loadedChapterId, isMediaError: true });
      },
    };

    return {
      stop,
      loadAndPlayMedia,
      loadMedia,
      playPause,
      setPlaybackSpeed,
      next,
      previous,
      seekForward,
      seekBack,
      goToPercent,
      toggleAutoplay,
      readPosition,
      onPositionSettled,
      player_events,
    };
  }, [update]);

  // The stored preferences, once read (and whenever the read values change).
  useEffect(() => {
    update({ autoplay: preferences.isAutoplayEnabled, playbackSpeed: preferences.playbackSpeed });
  }, [update, preferences.isAutoplayEnabled, preferences.playbackSpeed]);

  // At start-up the last chapter is loaded paused, once the selection (and the player's queue) is ready.
  const initialLoaded = useRef(false);
  useEffect(() => {
    if (!playback.initialized || !initialAudio || initialLoaded.current) return;
    initialLoaded.current = true;
    void controls.loadMedia(initialAudio.media, initialAudio.chapterId);
  }, [playback.initialized, initialAudio, controls]);

  const setChapterPosition = useCallback(
    (chapterPosition: ChapterPositionRecord | undefined) => update({ chapterPosition }),
    [update],
  );

  const { isLoading, isBuffering, isPlaying, isMediaError, duration, chapterPosition, bufferedPosition } =
    state;
  const status = useMemo(
    () => ({ isLoading, isBuffering, isPlaying, isMediaError, duration: duration ? duration / 1000 : 0 }),
    [isLoading, isBuffering, isPlaying, isMediaError, duration],
  );
  const position = useMemo(
    () => ({ chapterPosition, setChapterPosition }),
    [chapterPosition, setChapterPosition],
  );
  const preferencesValue = useMemo(() => ({ playbackSpeed: state.playbackSpeed }), [state.playbackSpeed]);
  const { player_events: events, ...operations } = controls;
  const autoplay = state.autoplay;
  const controlsValue = useMemo<AudioControls>(() => ({ ...operations, autoplay }), [controls, autoplay]); // eslint-disable-line react-hooks/exhaustive-deps

  const { playlist, current } = playback;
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
                ref={player}
                chapter={loadedChapter}
                playlistItems={playlist?.items}
                initialPosition={state.initialPosition}
                shouldPlay={state.shouldPlay}
                playbackSpeed={state.playbackSpeed}
                loadRequested={state.loadRequested}
                loadKey={state.loadKey}
                {...events}
              />
              {children}
            </AudioBufferedPositionContext.Provider>
          </AudioPositionContext.Provider>
        </AudioContext.Provider>
      </AudioPreferencesContext.Provider>
    </AudioControlsContext.Provider>
  );
}
