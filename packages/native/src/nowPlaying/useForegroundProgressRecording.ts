import { useEffect, useRef } from 'react';

import { ENV } from '@/config/env';
import { useAudioContext, useAudioPositionContext } from '@/playback/AudioContexts';
import type { ChapterActivityWrapperResult } from '@/progress/useAccountChapterActivityDataWrapper';

import { foregroundProgressSteps } from './foregroundProgressSteps';
import { useAppState } from './useAppState';

const report = (what: string) => (error: unknown) =>
  console.warn(`The listening ${what} was not recorded`, error);

/**
 * Records the listening position of the chapter while it plays in the foreground, and marks it completed near its
 * end. Every change goes through the activity operations, whose writes are throttled app-wide.
 */
export function useForegroundProgressRecording(
  activity: Pick<ChapterActivityWrapperResult, 'data' | 'updateProgress' | 'updateIsCompleted'>,
  nearEnd: number = ENV.numberOfSecondsLeftBeforeMediaIsComplete,
): void {
  const { isPlaying, duration } = useAudioContext();
  const { chapterPosition } = useAudioPositionContext();
  const appState = useAppState();
  const { data, updateProgress, updateIsCompleted } = activity;
  // The chapter whose completion was asked for and is not yet in the record: asked once, not at every position.
  const completionAsked = useRef<string | undefined>(undefined);

  useEffect(() => {
    const chapterId = data?.chapter?.id;
    if (data?.isCompleted || completionAsked.current !== chapterId) completionAsked.current = undefined;
    const steps = foregroundProgressSteps({
      record: data,
      chapterPosition,
      duration,
      isPlaying,
      appState,
      nearEnd,
      canWrite: !!updateProgress && !!updateIsCompleted,
    });
    if (steps.complete !== undefined && completionAsked.current !== chapterId) {
      completionAsked.current = chapterId;
      updateIsCompleted?.(true, steps.complete).catch((error: unknown) => {
        completionAsked.current = undefined;
        report('completion')(error);
      });
    }
    if (steps.progress !== undefined) updateProgress?.(steps.progress).catch(report('position'));
  }, [data, chapterPosition, duration, isPlaying, appState, nearEnd, updateProgress, updateIsCompleted]);
}
