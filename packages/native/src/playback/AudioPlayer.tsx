import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import { audioPlayer, AudioPlayerEvent, type AudioPlayerStateName } from '@/platform/audioPlayer';

import type { ChapterRecord } from './playbackTypes';

/** What the controller can tell the player view to do; positions and spans are milliseconds. */
export interface AudioPlayerCommands {
  seekForward(span: number): Promise<void>;
  seekBack(span: number): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** 0 to 1 of the duration. */
  goToPercent(fraction: number): Promise<void>;
  /** The loaded chapter and the player's own position in it (ms), read now; absent while none is loaded. */
  currentPosition(): Promise<{ chapterId: string; position: number } | undefined>;
}

export interface AudioPlayerProps {
  ref?: Ref<AudioPlayerCommands>;
  /** The playlist item of the loaded chapter; absent when none is loaded. */
  chapter: ChapterRecord | undefined;
  /** The playlist, to tell the index of a track that became active. */
  playlistItems: readonly ChapterRecord[] | undefined;
  /** Milliseconds. */
  initialPosition: number;
  shouldPlay: boolean;
  playbackSpeed: number;
  /** A load is being prepared: the chapter is not ready to be loaded yet. */
  loadRequested: boolean | undefined;
  /** Renewed by every load, so loading the same chapter again starts it again. */
  loadKey: number;
  onBufferingStart(): void;
  onBufferingEnd(): void;
  onReady(): void;
  onPlaying(): void;
  onPaused(): void;
  /** Milliseconds. */
  onDuration(duration: number): void;
  /** Milliseconds. */
  onProgress(position: number): void;
  /** A seek the controller asked for has been made, to this position (ms). */
  onSeeked(position: number): void;
  /** `movedOn`: the player went to another track by itself, which is now the one playing. */
  onTrackChanged(index: number | undefined, movedOn: boolean): void;
  /** Milliseconds. */
  onBufferedProgress(position: number): void;
  onError(error: unknown): void;
}

const BUFFERING_STATES: readonly AudioPlayerStateName[] = ['loading', 'buffering'];

/**
 * Drives the background audio player from the controller's inputs and reports what it does. Its queue is the one
 * the playback bridge fills (one track per playlist item, the chapter id as track id); this view only picks the
 * track, the position, play or pause and the rate. It draws nothing.
 */
export function AudioPlayer(props: AudioPlayerProps) {
  const { ref, chapter, initialPosition, shouldPlay, playbackSpeed, loadRequested, loadKey } = props;
  // Event handlers and the latest inputs, read by the player's listeners without subscribing again.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The chapter whose track is loaded in the player (after the skip and seek of its load).
  const loaded = useRef<{ chapterId: string; loadKey: number } | undefined>(undefined);
  const duration = useRef<number | undefined>(undefined);

  const chapterId = chapter?.id;
  const mediaDuration = chapter?.media?.duration;

  useEffect(() => {
    const last = { state: undefined as AudioPlayerStateName | undefined };
    const stopState = audioPlayer.addEventListener(AudioPlayerEvent.PlaybackState, ({ state }) => {
      const wasBuffering = last.state !== undefined && BUFFERING_STATES.includes(last.state);
      last.state = state;
      if (!loaded.current) return;
      const handlers = latest.current;
      if (BUFFERING_STATES.includes(state)) {
        handlers.onBufferingStart();
        return;
      }
      if (wasBuffering) handlers.onBufferingEnd();
      if (state === 'playing') handlers.onPlaying();
      else if (state === 'paused' || state === 'stopped' || state === 'ended' || state === 'ready')
        handlers.onPaused();
    });
    const stopError = audioPlayer.addEventListener(AudioPlayerEvent.PlaybackError, (error) => {
      if (loaded.current) latest.current.onError(error);
    });
    const stopProgress = audioPlayer.addEventListener(
      AudioPlayerEvent.PlaybackProgressUpdated,
      (progress) => {
        if (!loaded.current) return;
        const handlers = latest.current;
        if (progress.duration > 0 && progress.duration * 1000 !== duration.current) {
          duration.current = progress.duration * 1000;
          handlers.onDuration(duration.current);
        }
        handlers.onProgress(progress.position * 1000);
        handlers.onBufferedProgress(progress.buffered * 1000);
      },
    );
    const stopTrack = audioPlayer.addEventListener(
      AudioPlayerEvent.PlaybackActiveTrackChanged,
      ({ track }) => {
        // The queue can be shorter than the playlist: the track's id names the item, not its index.
        const items = latest.current.playlistItems;
        if (!track || !items) return;
        const index = items.findIndex((item) => item.id === track.id);
        if (index < 0) return;
        // The player moved on by itself (a remote next, the end of a track): what it plays now is the loaded
        // chapter, so its reports are not taken for the chapter before.
        const movedOn = loaded.current !== undefined && loaded.current.chapterId !== track.id;
        if (movedOn && loaded.current) {
          loaded.current = { chapterId: track.id, loadKey: loaded.current.loadKey };
          duration.current = undefined;
        }
        latest.current.onTrackChanged(index, movedOn);
      },
    );
    return () => {
      stopState();
      stopError();
      stopProgress();
      stopTrack();
    };
  }, []);

  // Loads the chapter's track at the initial position, then plays or pauses as asked.
  useEffect(() => {
    // Already playing it: the player moved on to this chapter by itself.
    if (
      chapterId &&
      !loadRequested &&
      loaded.current?.chapterId === chapterId &&
      loaded.current.loadKey === loadKey
    )
      return;
    loaded.current = undefined;
    duration.current = undefined;
    if (!chapterId) {
      audioPlayer.pause().catch(() => undefined);
      return;
    }
    if (loadRequested) return;
    let current = true;
    void (async () => {
      try {
        const queue = await audioPlayer.getQueue();
        const index = queue.findIndex((track) => track.id === chapterId);
        if (index < 0) throw new Error(`The player's queue has no track for the chapter ${chapterId}`);
        const activeIndex = await audioPlayer.getActiveTrackIndex();
        if (!current) return;
        if (activeIndex !== index) await audioPlayer.skip(index, initialPosition / 1000);
        else await audioPlayer.seekTo(initialPosition / 1000);
        if (!current) return;
        loaded.current = { chapterId, loadKey };
        await audioPlayer.setRate(latest.current.playbackSpeed);
        const progress = await audioPlayer.getProgress();
        if (!current) return;
        if (progress.duration > 0) {
          duration.current = progress.duration * 1000;
          latest.current.onDuration(duration.current);
        }
        latest.current.onProgress(initialPosition);
        latest.current.onReady();
        if (latest.current.shouldPlay) await audioPlayer.play();
        else await audioPlayer.pause();
        // A player that was playing already keeps playing through the skip and reports no new state.
        const { state } = await audioPlayer.getPlaybackState();
        if (!current) return;
        if (state === 'playing') latest.current.onPlaying();
        else if (state === 'paused' || state === 'ready') latest.current.onPaused();
      } catch (error) {
        if (current) latest.current.onError(error);
      }
    })();
    return () => {
      current = false;
    };
    // A new load (loadKey) restarts the chapter even when nothing else changed.
  }, [chapterId, initialPosition, loadRequested, loadKey]);

  useEffect(() => {
    if (!loaded.current) return;
    (shouldPlay ? audioPlayer.play() : audioPlayer.pause()).catch((error: unknown) =>
      latest.current.onError(error),
    );
  }, [shouldPlay]);

  useEffect(() => {
    if (!loaded.current) return;
    audioPlayer.setRate(playbackSpeed).catch((error: unknown) => latest.current.onError(error));
  }, [playbackSpeed]);

  useImperativeHandle(ref, () => {
    // The player's duration, else the chapter's own media duration (a stream may not tell it).
    const knownDuration = () =>
      duration.current ?? (mediaDuration && mediaDuration > 0 ? mediaDuration * 1000 : undefined);
    // Every seek stays within the chapter: never below 0, never past its end.
    const seekTo = async (position: number) => {
      if (!loaded.current) return;
      const end = knownDuration();
      const target = Math.max(0, end === undefined ? position : Math.min(position, end));
      await audioPlayer.seekTo(target / 1000);
      latest.current.onProgress(target);
      latest.current.onSeeked(target);
    };
    const currentPosition = async () => (await audioPlayer.getProgress()).position * 1000;
    return {
      seekTo,
      currentPosition: async () => {
        const chapter = loaded.current;
        if (!chapter) return undefined;
        const { position } = await audioPlayer.getProgress();
        // Another chapter was loaded meanwhile: this position is not the one asked for.
        if (loaded.current !== chapter || !Number.isFinite(position) || position < 0) return undefined;
        return { chapterId: chapter.chapterId, position: position * 1000 };
      },
      seekForward: async (span) => seekTo((await currentPosition()) + span),
      seekBack: async (span) => seekTo((await currentPosition()) - span),
      goToPercent: async (fraction) => {
        const end = knownDuration();
        if (end !== undefined && Number.isFinite(fraction))
          await seekTo(Math.min(1, Math.max(0, fraction)) * end);
      },
    };
  }, [mediaDuration]);

  return null;
}
