import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import type { AnalyticsEvent } from '@/platform/analytics';
import { errorReporter, logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';

import type {
  AudioControls,
  ChapterPositionRecord,
  LoadableMedia,
  SettledPosition,
  SettledPositionCause,
} from './AudioContexts';
import {
  AUTOPLAY_SET,
  audioControllerReducer,
  BUFFERED_POSITION_SET,
  BUFFERING_CHANGED,
  DURATION_REPORTED,
  initialAudioControllerState,
  LOAD_REQUESTED,
  LOADED,
  MEDIA_ERROR,
  MOVED_ON,
  PLAY_PAUSE,
  PLAYBACK_SPEED_SET,
  PLAYER_READY,
  PLAYING_CHANGED,
  POSITION_SET,
  PREFERENCES_READ,
  STOPPED,
  type AudioControllerAction,
  type AudioControllerState,
} from './audioControllerReducer';
import type { AudioPlayerCommands, AudioPlayerProps } from './AudioPlayer';
import { createReducerStore, type ReducerStore } from './createReducerStore';
import { getChapterStartPosition } from './getChapterStartPosition';
import type { ListeningPreferences } from './listeningPreferences';
import {
  playbackAnalyticsRecord,
  type PlaybackButtonName,
  type PlaybackEventName,
} from './playbackAnalyticsRecord';
import type { PlaybackContextValue } from './PlaybackContext';
import type { ChapterRecord } from './playbackTypes';
import type { UpdateUserPreference } from './useUpdateUserPreference';

export const SEEK_SPAN_MS = 10_000;

/** What the controller reads from around it, at the moment it needs it. */
export interface AudioSurroundings {
  playback: PlaybackContextValue;
  reachability: boolean | undefined;
  /** The account's subscriptions to courses enabled in the app. */
  subscriptions: readonly SubscriptionRecord[] | undefined;
  firebaseApp: FirebaseApp;
  accountId: string | undefined;
  track: (event: AnalyticsEvent) => void;
  updateUserPreference: UpdateUserPreference | undefined;
}

export interface AudioControllerDeps {
  /** The listening preferences known when the controller is made. */
  preferences: ListeningPreferences;
  /** What is around the controller when it is made; `setSurroundings` gives it what is there later. */
  surroundings: AudioSurroundings;
}

/** The player view's events, as the controller handles them. */
export type AudioPlayerEvents = Pick<
  AudioPlayerProps,
  | 'onReady'
  | 'onBufferingStart'
  | 'onBufferingEnd'
  | 'onDuration'
  | 'onPlaying'
  | 'onPaused'
  | 'onSeeked'
  | 'onProgress'
  | 'onBufferedProgress'
  | 'onTrackChanged'
  | 'onError'
>;

export interface AudioController {
  store: ReducerStore<AudioControllerState, AudioControllerAction>;
  controls: Omit<AudioControls, 'autoplay'>;
  playerEvents: AudioPlayerEvents;
  /** Replaces the last position of the loaded chapter. */
  setChapterPosition(position: ChapterPositionRecord | undefined): void;
  /** Takes the stored preferences, once read (and whenever the read values change). */
  followPreferences(preferences: ListeningPreferences): void;
  /** What the controller reads from around it at its next steps. */
  setSurroundings(surroundings: AudioSurroundings): void;
  /** The player view's commands (its ref); null while it is not drawn. */
  setPlayer(commands: AudioPlayerCommands | null): void;
}

type LoadMethod = 'loadAndPlayMedia' | 'loadMedia';

/**
 * The one controller of audio in the signed-in main view: which chapter is loaded, from where, whether it plays,
 * at which speed, and what happens at a chapter's end. Its state changes only through `audioControllerReducer`;
 * the start positions, the player's commands, the analytics events and the selection of the next chapter are the
 * side effects it runs around its dispatches.
 */
export function createAudioController({
  preferences,
  surroundings: initialSurroundings,
}: AudioControllerDeps): AudioController {
  let around = initialSurroundings;
  const surroundings = () => around;
  let commands: AudioPlayerCommands | null = null;
  const player = () => commands;
  const store = createReducerStore(audioControllerReducer, initialAudioControllerState(preferences));
  const { dispatch } = store;
  const latest = store.getState;
  // The newest load: an older one whose start position arrives later is dropped.
  let loadToken = 0;
  // The load whose chapter end was handled (a second pause request would resume playback).
  let endHandledFor: number | undefined;
  // Who is told of pauses and seeks (the progress recording).
  const settledListeners = new Set<(settled: SettledPosition) => void>();

  // `selected`: a chapter selected a moment ago, which the selection state has not handed down yet.
  const send = (eventName: PlaybackEventName, buttonName?: PlaybackButtonName, selected?: ChapterRecord) => {
    const { chapterPosition, duration } = latest();
    const record = playbackAnalyticsRecord(
      eventName,
      { chapter: selected ?? surroundings().playback.current?.chapter, duration, position: chapterPosition },
      buttonName,
    );
    surroundings().track(record);
    errorReporter.addBreadcrumb({ category: 'playback_action', message: eventName, data: record });
  };

  const stop = () => {
    loadToken += 1;
    dispatch({ type: STOPPED });
  };

  const load = async (
    method: LoadMethod,
    media: LoadableMedia,
    chapterId: string,
    selected?: ChapterRecord,
  ) => {
    const context = {
      playback_load_method: method,
      playback_chapter_id: chapterId,
      playback_media_id: media.id,
      playback_initial_position: -1,
      playback_media_uri: '',
    };
    errorReporter.setContext('loaded_media', context);
    loadToken += 1;
    const token = loadToken;
    dispatch({ type: LOAD_REQUESTED });
    const { firebaseApp, accountId, reachability } = surroundings();
    const start = await getChapterStartPosition({
      firebaseApp,
      chapterId,
      accountId,
      reachable: reachability === true,
    });
    // Another load (or a stop) came after this one: it wins, whatever order the positions arrive in.
    if (token !== loadToken) return;
    errorReporter.setContext('loaded_media', { ...context, playback_initial_position: start });
    endHandledFor = undefined;
    const play = method === 'loadAndPlayMedia';
    dispatch({ type: LOADED, payload: { chapterId, initialPosition: start * 1000, play, loadKey: token } });
    if (play) {
      send('media_start', undefined, selected);
      send('media_impression', undefined, selected);
    }
  };

  const loadAndPlayMedia = (media: LoadableMedia, chapterId: string) =>
    load('loadAndPlayMedia', media, chapterId);
  const loadMedia = (media: LoadableMedia, chapterId: string) => load('loadMedia', media, chapterId);
  const playPause = () => dispatch({ type: PLAY_PAUSE });

  const neighbour = (step: 1 | -1): ChapterRecord | undefined | null => {
    const items = surroundings().playback.playlist?.items;
    if (!items) return null;
    const index = items.findIndex((item) => item?.id === latest().loadedChapterId);
    return index < 0 ? undefined : items[index + step];
  };
  const select = (item: ChapterRecord) =>
    surroundings()
      .playback.playbackActions.selectChapter(item)
      .catch((error: unknown) => logger.warn(error, 'The chapter could not be selected'));
  const loadItem = async (item: ChapterRecord) => {
    const { subscriptions, reachability } = surroundings();
    const play = hasActiveSubscription(subscriptions, item.course?.id) || reachability === false;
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
    if (endHandledFor === latest().loadKey) return;
    endHandledFor = latest().loadKey;
    if (latest().autoplay) next();
    else playPause();
    send('media_end');
  };

  const command = (run: (commands: AudioPlayerCommands) => Promise<void>) => {
    const commands = player();
    if (commands)
      run(commands).catch((error: unknown) =>
        logger.warn(error, 'The audio player did not carry out a command'),
      );
  };
  const knownDuration = () => {
    const { duration, loadedChapterId } = latest();
    if (duration) return duration;
    // The player may not know it (a stream): the chapter's own media duration.
    const { playback } = surroundings();
    const items = playback.playlist?.items ?? [];
    const chapter = items.find((item) => item?.id === loadedChapterId) ?? playback.current?.chapter;
    const seconds = chapter?.id === loadedChapterId ? chapter?.media?.duration : undefined;
    return seconds && seconds > 0 ? seconds * 1000 : undefined;
  };

  const seekForward = () => {
    const position = latest().chapterPosition?.position;
    const duration = knownDuration();
    if (position && duration !== undefined && position + SEEK_SPAN_MS > duration) handleEnd();
    else command((commands) => commands.seekForward(SEEK_SPAN_MS));
    send('button_click', 'Seek Forward');
  };
  const seekBack = () => {
    const position = latest().chapterPosition?.position;
    const duration = knownDuration();
    if ((position && duration !== undefined && position - SEEK_SPAN_MS <= 0) || position === 0)
      command((commands) => commands.seekTo(0));
    else command((commands) => commands.seekBack(SEEK_SPAN_MS));
    send('button_click', 'Seek Back');
  };
  const goToPercent = (fraction: number) => command((commands) => commands.goToPercent(fraction));

  const readPosition = async (): Promise<ChapterPositionRecord | undefined> => {
    const { loadedChapterId, chapterPosition: reported } = latest();
    if (!loadedChapterId) return undefined;
    const exact = await player()
      ?.currentPosition()
      .catch(() => undefined);
    if (exact && exact.chapterId === latest().loadedChapterId) return exact;
    // The player cannot say (not loaded yet): its last report.
    return reported?.chapterId === loadedChapterId ? reported : undefined;
  };
  const onPositionSettled = (listener: (settled: SettledPosition) => void) => {
    settledListeners.add(listener);
    return () => {
      settledListeners.delete(listener);
    };
  };
  const settle = (at: ChapterPositionRecord, cause: SettledPositionCause) => {
    for (const listener of [...settledListeners]) {
      try {
        listener({ ...at, cause });
      } catch (error) {
        logger.warn(error, 'A listener of the settled position failed');
      }
    }
  };
  // Where playback paused is the player's own position, not the last once-a-second report before it.
  const settleAtPause = async () => {
    const at = await readPosition();
    if (!at || at.chapterId !== latest().loadedChapterId || latest().isPlaying) return;
    dispatch({ type: POSITION_SET, payload: { chapterId: at.chapterId, position: at.position } });
    settle(at, 'pause');
  };

  const setPlaybackSpeed = (speed: number) => {
    if (!Number.isFinite(speed) || speed <= 0) return;
    dispatch({ type: PLAYBACK_SPEED_SET, payload: { playbackSpeed: speed } });
    void surroundings().updateUserPreference?.('playbackSpeed', speed);
  };
  const toggleAutoplay = () => {
    const autoplay = latest().autoplay;
    send(autoplay ? 'autoplay_off' : 'autoplay_on');
    void surroundings().updateUserPreference?.('isAutoplayEnabled', !autoplay);
    dispatch({ type: AUTOPLAY_SET, payload: { autoplay: !autoplay } });
  };

  const playerEvents: AudioPlayerEvents = {
    onReady: () => dispatch({ type: PLAYER_READY }),
    onBufferingStart: () => dispatch({ type: BUFFERING_CHANGED, payload: { isBuffering: true } }),
    onBufferingEnd: () => dispatch({ type: BUFFERING_CHANGED, payload: { isBuffering: false } }),
    onDuration: (duration) => dispatch({ type: DURATION_REPORTED, payload: { duration } }),
    onPlaying: () => {
      const was = latest().isPlaying;
      dispatch({ type: PLAYING_CHANGED, payload: { isPlaying: true } });
      if (!was) send('media_resume');
    },
    onPaused: () => {
      const was = latest().isPlaying;
      dispatch({ type: PLAYING_CHANGED, payload: { isPlaying: false } });
      if (!was) return;
      send('media_pause');
      void settleAtPause();
    },
    onSeeked: (position) => {
      const { loadedChapterId } = latest();
      if (loadedChapterId) settle({ chapterId: loadedChapterId, position }, 'seek');
    },
    onProgress: (position) => {
      const { loadedChapterId, duration, isPlaying } = latest();
      if (!loadedChapterId) return;
      if (duration && isPlaying && Math.ceil(position / 1000) + 1 >= Math.round(duration / 1000)) handleEnd();
      // The end may have loaded another chapter: the position belongs to the one it was reported for.
      if (latest().loadedChapterId === loadedChapterId)
        dispatch({ type: POSITION_SET, payload: { chapterId: loadedChapterId, position } });
    },
    onBufferedProgress: (position) => {
      const { loadedChapterId } = latest();
      if (loadedChapterId)
        dispatch({ type: BUFFERED_POSITION_SET, payload: { chapterId: loadedChapterId, position } });
    },
    onTrackChanged: (index, movedOn) => {
      const item = index === undefined ? undefined : surroundings().playback.playlist?.items?.[index];
      if (!item) return;
      void select(item);
      if (movedOn && latest().loadedChapterId && !latest().loadRequested) {
        endHandledFor = undefined;
        dispatch({ type: MOVED_ON, payload: { chapterId: item.id } });
      }
    },
    onError: (error) => {
      console.warn('The audio player reported an error', error);
      dispatch({ type: MEDIA_ERROR });
    },
  };

  return {
    store,
    controls: {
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
    },
    playerEvents,
    setChapterPosition: (position) => dispatch({ type: POSITION_SET, payload: position }),
    followPreferences: ({ isAutoplayEnabled, playbackSpeed }) =>
      dispatch({ type: PREFERENCES_READ, payload: { autoplay: isAutoplayEnabled, playbackSpeed } }),
    setSurroundings: (next) => {
      around = next;
    },
    setPlayer: (next) => {
      commands = next;
    },
  };
}
