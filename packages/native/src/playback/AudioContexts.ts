import { createContext, useContext } from 'react';

import type { ChapterRecord } from './playbackTypes';

/** A position (milliseconds) reported for a chapter. */
export interface ChapterPositionRecord {
  chapterId: string;
  position: number;
}

/** Why a position is settled: playback paused (or stopped) there, or the user moved it there. */
export type SettledPositionCause = 'pause' | 'seek';

/** A position that is not just one more report: it is where the listener is now, to be kept at once. */
export interface SettledPosition extends ChapterPositionRecord {
  cause: SettledPositionCause;
}

export interface AudioStatus {
  isLoading: boolean;
  isBuffering: boolean;
  isPlaying: boolean;
  isMediaError: boolean;
  /** Seconds; 0 while unknown. */
  duration: number;
}

export interface AudioPosition {
  chapterPosition: ChapterPositionRecord | undefined;
  setChapterPosition: (position: ChapterPositionRecord | undefined) => void;
}

export interface AudioPreferences {
  playbackSpeed: number;
}

/** The media record a load needs: the chapter's media with its `id`. */
export type LoadableMedia = Pick<ChapterRecord['media'], 'id'> & Partial<ChapterRecord['media']>;

export interface AudioControls {
  stop: () => void;
  loadAndPlayMedia: (media: LoadableMedia, chapterId: string) => Promise<void>;
  loadMedia: (media: LoadableMedia, chapterId: string) => Promise<void>;
  playPause: () => void;
  setPlaybackSpeed: (speed: number) => void;
  next: () => void;
  previous: () => void;
  seekForward: () => void;
  seekBack: () => void;
  /** 0 to 1 of the duration. */
  goToPercent: (fraction: number) => void;
  toggleAutoplay: () => void;
  autoplay: boolean;
  /** The loaded chapter's position as the player has it now (not the last report); absent without one. */
  readPosition: () => Promise<ChapterPositionRecord | undefined>;
  /** Told of every pause of playback (at the player's own position) and every seek; returns the unsubscription. */
  onPositionSettled: (listener: (position: SettledPosition) => void) => () => void;
}

// Without the provider each value is an empty record.
export const AudioContext = createContext<Partial<AudioStatus>>({});
export const AudioControlsContext = createContext<Partial<AudioControls>>({});
export const AudioPositionContext = createContext<Partial<AudioPosition>>({});
export const AudioBufferedPositionContext = createContext<
  ChapterPositionRecord | undefined | Record<string, never>
>({});
export const AudioPreferencesContext = createContext<Partial<AudioPreferences>>({});

export function useAudioContext(): Partial<AudioStatus> {
  return useContext(AudioContext);
}

export function useAudioControlsContext(): Partial<AudioControls> {
  return useContext(AudioControlsContext);
}

export function useAudioPositionContext(): Partial<AudioPosition> {
  return useContext(AudioPositionContext);
}

/** The last buffered position of the loaded chapter, absent when none; an empty record without the provider. */
export function useAudioBufferedPositionContext(): ChapterPositionRecord | undefined | Record<string, never> {
  return useContext(AudioBufferedPositionContext);
}

export function useAudioPreferencesContext(): Partial<AudioPreferences> {
  return useContext(AudioPreferencesContext);
}
