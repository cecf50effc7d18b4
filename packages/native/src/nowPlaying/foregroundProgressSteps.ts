import type { AppStateName } from '@/platform/appLifecycle';
import type { ChapterPositionRecord } from '@/playback/AudioContexts';
import { isNearEnoughToEnd } from '@/progress/isNearEnoughToEnd';

export interface ProgressInputs {
  /** The chapter's activity record: the id of its chapter, where listening stopped, whether it is completed. */
  record: { chapter?: { id?: string }; currentPosition?: number; isCompleted?: boolean } | undefined;
  /** The controller's position report, milliseconds. */
  chapterPosition: ChapterPositionRecord | undefined;
  /** Seconds; 0 while unknown. */
  duration: number | undefined;
  isPlaying: boolean | undefined;
  appState: AppStateName;
  /** Seconds before the end from which the chapter counts as completed (once past its middle, too). */
  nearEnd: number;
  /** Both write operations exist (the record can be written). */
  canWrite: boolean;
}

export interface ProgressSteps {
  /** Mark completed at this position (the duration). */
  complete?: number;
  /** Record this position (seconds). */
  progress?: number;
}

/**
 * What listening in the foreground writes for one change of its inputs: the completion once the position is near
 * the end, else the position whenever it moved. Nothing unless the report is of the record's chapter, the audio plays
 * and the app is active (in the background the playback service records instead).
 */
export function foregroundProgressSteps({
  record,
  chapterPosition,
  duration,
  isPlaying,
  appState,
  nearEnd,
  canWrite,
}: ProgressInputs): ProgressSteps {
  const chapterId = record?.chapter?.id;
  if (!record || !canWrite || !chapterPosition || !chapterId || chapterPosition.chapterId !== chapterId)
    return {};
  if (!isPlaying || appState !== 'active') return {};
  const position = chapterPosition.position / 1000;
  // A position the controller could not read must not reach the record.
  if (!Number.isFinite(position) || position < 0) return {};
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0;
  // The completion comes first on its own: a position written beside it would be computed from the record before
  // the completion and take the furthest position back below the duration. Once the record shows the completion,
  // the position is written from it.
  if (isNearEnoughToEnd(position, seconds, nearEnd, { endIncluded: false }) && !record.isCompleted)
    return { complete: seconds };
  return position !== record.currentPosition ? { progress: position } : {};
}
