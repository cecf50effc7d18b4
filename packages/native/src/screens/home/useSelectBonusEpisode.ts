import { useCallback } from 'react';

import { logger } from '@/platform/errorReporting';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { EpisodeSelection } from '@/playback/playbackTypes';
import type { EpisodeCard } from '@/queries/contentCards';

/**
 * Selecting a bonus short: its episode becomes the playlist, its chapter is loaded (not started) and its details
 * open. Nothing is loaded when the episode has no chapter to play.
 */
export function useSelectBonusEpisode(): (card: EpisodeCard) => Promise<void> {
  const { playbackActions } = usePlaybackContext();
  const { loadMedia } = useAudioControlsContext();
  return useCallback(
    async (card: EpisodeCard) => {
      try {
        // The card carries the episode's `urlSlug`, by which the selection finds its chapters.
        const chapter = await playbackActions.selectEpisode(card as EpisodeCard & EpisodeSelection);
        if (!chapter) return;
        await loadMedia?.(chapter.media, chapter.id);
        await playbackActions.showChapterDetailsScreen(true);
      } catch (error) {
        logger.warn(error, 'The bonus episode did not play');
      }
    },
    [playbackActions, loadMedia],
  );
}
