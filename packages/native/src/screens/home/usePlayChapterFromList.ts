import { useCallback, useLayoutEffect, useRef } from 'react';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { logger } from '@/platform/errorReporting';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import type { ChapterCard } from '@/queries/contentCards';

/**
 * Plays a chapter of a shown list: the list becomes the playlist, then the chapter is loaded, started only with an
 * active subscription to its course, and then its details open. Each step waits for the one before. The operation
 * keeps its identity, so rows made with it are not redrawn.
 */
export function usePlayChapterFromList(
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined,
): (chapter: ChapterCard, shown: readonly ChapterCard[]) => Promise<void> {
  const { playbackActions } = usePlaybackContext();
  const { loadAndPlayMedia, loadMedia } = useAudioControlsContext();
  const latest = useRef({ playbackActions, loadAndPlayMedia, loadMedia, accountEnabledSubscriptions });
  useLayoutEffect(() => {
    latest.current = { playbackActions, loadAndPlayMedia, loadMedia, accountEnabledSubscriptions };
  });

  return useCallback(async (chapter, shown) => {
    const now = latest.current;
    const active = hasActiveSubscription(now.accountEnabledSubscriptions, chapter.course?.id);
    try {
      // Cards stand in for chapter records: the selection looks the full records up.
      await now.playbackActions.selectPlaylist({
        title: chapter.episode?.title,
        items: shown as unknown as ChapterRecord[],
        chapterOrCard: chapter as unknown as ChapterRecord,
      });
      const load = active ? now.loadAndPlayMedia : now.loadMedia;
      await load?.(chapter.media, chapter.id);
      await now.playbackActions.showChapterDetailsScreen(true);
    } catch (error) {
      logger.warn(error, 'The chapter did not play');
    }
  }, []);
}
