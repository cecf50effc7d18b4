import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { EpisodeImage } from '@/components/EpisodeImage';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { errorReporter, type PerformanceTrace, type TraceStatus } from '@/platform/errorReporting';
import { useAudioContext, useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { isBonusEpisode, type AssembledEpisode, type ChapterCard } from '@/queries/contentCards';

export const PLAY_CHAPTER_TRACE = { name: 'PlayChapterInEpisode', op: 'task.media' } as const;

interface PendingTrace {
  trace: PerformanceTrace;
  /** The audio load was asked for: the next report of playing ends the trace. */
  awaitingPlay: boolean;
}

/**
 * Plays a chapter of the episode screen: the filtered chapters become the playlist, then the chapter plays in the
 * mini player with an active subscription, or loads with its details open without one. A play is traced from the
 * tap until the player reports playing; a failed load, a player error, a tap on another chapter first or leaving
 * the screen ends the trace as failed or cancelled, so none stays open or ends with a wrong duration.
 */
export function usePlayChapterInEpisode(
  episode: AssembledEpisode,
  filteredChapters: readonly ChapterCard[] | undefined,
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined,
): (chapter: ChapterCard) => Promise<void> {
  const { playbackActions } = usePlaybackContext();
  const { loadAndPlayMedia, loadMedia } = useAudioControlsContext();
  const { isPlaying, isMediaError } = useAudioContext();
  const inputs = {
    episode,
    filteredChapters,
    accountEnabledSubscriptions,
    playbackActions,
    loadAndPlayMedia,
    loadMedia,
  };
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const pending = useRef<PendingTrace | undefined>(undefined);
  const finish = useCallback((status: TraceStatus, only?: PendingTrace) => {
    const run = pending.current;
    if (!run || (only && run !== only)) return;
    pending.current = undefined;
    run.trace.end(status);
  }, []);

  useEffect(() => {
    if (isPlaying && pending.current?.awaitingPlay) finish('ok');
  }, [isPlaying, finish]);
  useEffect(() => {
    if (isMediaError && pending.current?.awaitingPlay) finish('failed');
  }, [isMediaError, finish]);
  useEffect(() => () => finish('cancelled'), [finish]);

  return useCallback(
    async (chapter) => {
      // A tap before the last chapter started playing cuts that trace short.
      finish('cancelled');
      const now = latest.current;
      const active = hasActiveSubscription(now.accountEnabledSubscriptions, chapter.course?.id);
      const run: PendingTrace | undefined = active
        ? { trace: errorReporter.startTransaction(PLAY_CHAPTER_TRACE), awaitingPlay: false }
        : undefined;
      pending.current = run;
      try {
        if (now.filteredChapters) {
          const step = run?.trace.startStep({ op: 'task', description: 'LoadPlaylist' });
          // Cards stand in for chapter records: the selection looks the full records up.
          await now.playbackActions.selectPlaylist({
            title: now.episode.title,
            items: now.filteredChapters as unknown as ChapterRecord[],
            chapterOrCard: chapter as unknown as ChapterRecord,
            artwork: (
              <EpisodeImage
                number={now.episode.episodeNumber ?? 0}
                colorScheme={now.episode.course?.shortname}
                size="small"
                isBonus={isBonusEpisode(now.episode)}
              />
            ),
          });
          step?.end();
        }
        if (run) {
          run.trace.startStep({ op: 'task', description: 'Load Audio' });
          run.awaitingPlay = true;
          await now.loadAndPlayMedia?.(chapter.media, chapter.id);
        } else {
          await now.loadMedia?.(chapter.media, chapter.id);
          await now.playbackActions.showChapterDetailsScreen(true);
        }
      } catch (error) {
        errorReporter.captureException(error);
        if (run) finish('failed', run);
      }
    },
    [finish],
  );
}
