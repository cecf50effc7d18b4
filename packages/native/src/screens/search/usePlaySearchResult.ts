import { useCallback, useLayoutEffect, useRef } from 'react';

import { createPlaylist, toPlaylistChapter, type ChapterSearchSource, type SearchBag } from '@orvane/shared';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { logger } from '@/platform/errorReporting';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';

import type { SearchRequest } from './searchRequest';
import { playlistTitle } from './searchTexts';

export interface PlaySearchResultInputs {
  /** The initial search of the playlist's own search. */
  playlistSearch: Pick<SearchBag, 'doSearch'>;
  subscriptions: readonly SubscriptionRecord[] | undefined;
  /** Names the playlist when the search had no text. */
  routeTopic: string;
}

/**
 * Plays a pressed result with the top results of the same search as its playlist: the playlist's own search runs
 * with the request given (the one that produced the results on screen), the playlist is selected, then the chapter is
 * loaded (started only with an active subscription to its course) and its details open. A failed playlist search
 * does nothing. The operation keeps its identity.
 */
export function usePlaySearchResult(
  inputs: PlaySearchResultInputs,
): (chapter: ChapterSearchSource, request: SearchRequest) => Promise<void> {
  const { playbackActions } = usePlaybackContext();
  const { loadAndPlayMedia, loadMedia } = useAudioControlsContext();
  const latest = useRef({ ...inputs, playbackActions, loadAndPlayMedia, loadMedia });
  useLayoutEffect(() => {
    latest.current = { ...inputs, playbackActions, loadAndPlayMedia, loadMedia };
  });

  return useCallback(async (chapter, request) => {
    const now = latest.current;
    try {
      const data = await now.playlistSearch.doSearch(request.query, request.filter, request.sort, true);
      if (!data) return;
      const name = request.query !== '' ? request.query : now.routeTopic;
      const items = createPlaylist(data, now.subscriptions ?? []);
      const after = latest.current;
      // Search records carry every field playback needs (faculty included), so no look-up follows.
      await after.playbackActions.selectPlaylist({
        title: playlistTitle(name, items.length),
        items: items as unknown as ChapterRecord[],
        chapterOrCard: toPlaylistChapter(chapter) as unknown as ChapterRecord,
      });
      const active = hasActiveSubscription(after.subscriptions, chapter.course?.id);
      const load = active ? after.loadAndPlayMedia : after.loadMedia;
      await load?.(chapter.media, chapter.id);
      await after.playbackActions.showChapterDetailsScreen(true);
    } catch (error) {
      logger.warn(error, 'The search result did not play');
    }
  }, []);
}
