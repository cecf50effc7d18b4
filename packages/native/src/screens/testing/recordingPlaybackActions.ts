import { noPlaybackActions } from '@/playback/PlaybackContext';
import type { PlaybackActions } from '@/playback/playbackTypes';

export interface RecordingOptions {
  /** How long selecting a playlist takes (ms), as filling the player's queue does; left out, no time at all. */
  selectionTakes?: number;
}

/**
 * Playback actions that record the steps a screen takes: the playlist it selects (title, chapter ids, the chapter
 * to start) and whether it shows the now playing card. The other actions do nothing.
 */
export function recordingPlaybackActions(
  record: (step: string) => void,
  { selectionTakes }: RecordingOptions = {},
): PlaybackActions {
  return {
    ...noPlaybackActions,
    selectPlaylist: async ({ title, items, chapterOrCard }) => {
      if (selectionTakes !== undefined) await new Promise((resolve) => setTimeout(resolve, selectionTakes));
      record(`selectPlaylist ${title} [${items.map((item) => item.id).join(',')}] ${chapterOrCard?.id}`);
    },
    showChapterDetailsScreen: async (show) => {
      record(`showChapterDetailsScreen ${show}`);
    },
  };
}
