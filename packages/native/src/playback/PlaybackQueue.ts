import type { AudioTrack } from '@/platform/audioPlayer';

import type { ChapterRecord } from './playbackTypes';

/**
 * The background audio player's queue, which a playback selection given one keeps equal to the selected playlist.
 */
export interface PlaybackQueue {
  /** Sets the player up; not awaited. */
  setUp(): void;
  /** One track per chapter that has an address, in the chapters' order. */
  tracksFor(chapters: readonly ChapterRecord[]): Promise<AudioTrack[]>;
  /** Empties the queue, then adds the tracks. */
  replace(tracks: readonly AudioTrack[]): Promise<void>;
  /** Whether the queue is to be emptied once the selection has gone: its account has signed out. */
  clearsWhenClosed(): Promise<boolean>;
}
