import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorReporter } from '@/platform/errorReporting';

import { allChaptersCompleted, type FilterableChapter } from './chapterFilters';

export interface EpisodeMarkedAsPlayed {
  markedAsPlayed: boolean;
  onToggleMarkAsPlayed: () => void;
}

/**
 * The episode's "marked as played" flag: the chapters' all-completed value, flipped by the menu's action, which
 * marks every chapter completed or not. The write is not awaited; one that is refused or fails puts the flag back
 * to what the chapters say and is reported. A write kept pending offline is not a failure and keeps the flag.
 */
export function useEpisodeMarkedAsPlayed(
  episodeKey: unknown,
  chapters: readonly FilterableChapter[],
  markManyAsCompleted: ((isCompleted: boolean) => Promise<void>) | undefined,
): EpisodeMarkedAsPlayed {
  const allCompleted = allChaptersCompleted(chapters);
  const [state, setState] = useState({ allCompleted, episodeKey, markedAsPlayed: allCompleted });
  let { markedAsPlayed } = state;
  if (state.allCompleted !== allCompleted || state.episodeKey !== episodeKey) {
    markedAsPlayed = allCompleted;
    setState({ allCompleted, episodeKey, markedAsPlayed });
  }

  const latest = useRef({ markedAsPlayed, allCompleted, markManyAsCompleted });
  useLayoutEffect(() => {
    latest.current = { markedAsPlayed, allCompleted, markManyAsCompleted };
  });

  const onToggleMarkAsPlayed = useCallback(() => {
    const next = !latest.current.markedAsPlayed;
    latest.current.markedAsPlayed = next;
    setState((current) => ({ ...current, markedAsPlayed: next }));
    const write = latest.current.markManyAsCompleted;
    if (!write) return;
    void write(next).catch((error: unknown) => {
      errorReporter.captureException(error);
      const back = latest.current.allCompleted;
      latest.current.markedAsPlayed = back;
      setState((current) => ({ ...current, markedAsPlayed: back }));
    });
  }, []);

  return { markedAsPlayed, onToggleMarkAsPlayed };
}
