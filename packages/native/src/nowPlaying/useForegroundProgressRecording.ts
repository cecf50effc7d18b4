import { useEffect, useRef } from 'react';

import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/appLifecycle';
import {
  useAudioContext,
  useAudioControlsContext,
  useAudioPositionContext,
  type ChapterPositionRecord,
} from '@/playback/AudioContexts';
import { progressThrottle } from '@/progress/progressThrottle';
import type { ChapterActivityWrapperResult } from '@/progress/useAccountChapterActivityDataWrapper';
import { onBeforeSignOut } from '@/session/beforeSignOut';

import { foregroundProgressSteps } from './foregroundProgressSteps';
import { useAppState } from './useAppState';

const report = (what: string) => (error: unknown) =>
  console.warn(`The listening ${what} was not recorded`, error);

type Activity = Pick<
  ChapterActivityWrapperResult,
  'data' | 'updateProgress' | 'updateIsCompleted' | 'updateProgressNow'
>;

/**
 * Records the listening position of the chapter while it plays in the foreground, and marks it completed near its
 * end. Continuous listening goes through the activity operations, whose writes are throttled app-wide; where the
 * listener stops or moves (a pause, a seek), where the app or page is left, and before sign-out, the position is
 * written at once (kept on the device as well when leaving, in case the network write cannot finish).
 */
export function useForegroundProgressRecording(
  activity: Activity,
  nearEnd: number = ENV.numberOfSecondsLeftBeforeMediaIsComplete,
  /** The chapter the activity is of; its record may not have arrived yet when the listener first pauses or seeks. */
  chapterId: string | undefined = activity.data?.chapter?.id,
): void {
  const { isPlaying, duration } = useAudioContext();
  const { chapterPosition } = useAudioPositionContext();
  const { onPositionSettled, readPosition } = useAudioControlsContext();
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

  // What the moments below read when they come, without subscribing again.
  const latest = useRef({ activity, chapterId, chapterPosition, readPosition });
  useEffect(() => {
    latest.current = { activity, chapterId, chapterPosition, readPosition };
  });
  // The position last kept on the device when leaving: hiding and then unloading a page leave twice.
  const keptOnLeaving = useRef<ChapterPositionRecord | undefined>(undefined);

  useEffect(() => {
    /** Writes the position at once if it is of the record's chapter; resolves when the write has settled. */
    const saveNow = async (at: ChapterPositionRecord | undefined, keepOnDevice: boolean) => {
      const { activity: current, chapterId } = latest.current;
      const { updateProgressNow } = current;
      if (!at || !updateProgressNow || !chapterId || at.chapterId !== chapterId) return;
      const seconds = at.position / 1000;
      if (!Number.isFinite(seconds) || seconds < 0) return;
      if (keepOnDevice) {
        const kept = keptOnLeaving.current;
        if (kept?.chapterId === chapterId && kept.position === at.position) return;
        keptOnLeaving.current = { chapterId, position: at.position };
      } else {
        keptOnLeaving.current = undefined;
      }
      await updateProgressNow(seconds, { keepOnDevice }).catch(report('position'));
    };
    /** The player's own position now, else the last report. */
    const whereNow = async () => {
      const { readPosition: read, chapterPosition: reported } = latest.current;
      return (read ? await read().catch(() => undefined) : undefined) ?? reported;
    };

    // In the background the playback service records pauses and seeks instead.
    const stopSettled = onPositionSettled?.((at) => {
      if (appLifecycle.currentState() === 'active') void saveNow(at, false);
    });
    const stopLeave = appLifecycle.onLeave(() => {
      void whereNow().then((at) => saveNow(at, true));
    });
    const stopSignOut = onBeforeSignOut(async () => {
      await saveNow(await whereNow(), false);
      // Anything else held (another chapter's last report) goes while the account is still signed in.
      await progressThrottle.flush().catch(report('position'));
    });
    return () => {
      stopSettled?.();
      stopLeave();
      stopSignOut();
    };
  }, [onPositionSettled]);
}
