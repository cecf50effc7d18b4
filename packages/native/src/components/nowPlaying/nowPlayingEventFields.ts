import type { AnalyticsEvent } from '../../platform/analytics';
import type { ChapterRecord } from '../../playback/playbackTypes';

export type NowPlayingEvent = { event_name: string } & Record<string, string | number | boolean | undefined>;

/** A cloud timestamp (or its copy that went through JSON); dates and texts are not. */
function timestampMillis(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || value instanceof Date) return undefined;
  const stamp = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  const millis =
    typeof stamp.toMillis === 'function'
      ? Number(stamp.toMillis())
      : typeof stamp.seconds === 'number' && typeof stamp.nanoseconds === 'number'
        ? stamp.seconds * 1000 + Math.floor(stamp.nanoseconds / 1e6)
        : NaN;
  return Number.isFinite(millis) ? millis : undefined;
}

export interface NowPlayingEventContext {
  chapter: ChapterRecord | undefined;
  /** Seconds, from the audio controller; 0 or absent while unknown. */
  duration: number | undefined;
  /** The chapter's activity record, absent while it is not loaded. */
  record: { currentPosition?: number } | undefined;
}

/** One analytics record of the now playing experience: the current chapter's fields, then the event's own. */
export function nowPlayingEventFields(
  { chapter, duration, record }: NowPlayingEventContext,
  event: NowPlayingEvent,
): AnalyticsEvent {
  const published = timestampMillis(chapter?.episode?.activatedAt);
  const base: Record<string, string | number | boolean | undefined> = {
    product_description: chapter?.course?.title,
    product_shortname: chapter?.course?.shortname,
    episode_id: chapter?.episode?.id,
    episode_title: chapter?.episode?.title,
    chapter_id: chapter?.id,
    chapter_title: chapter?.title,
    chapter_description: chapter?.description,
    media_id: chapter?.media?.id,
    media_title: chapter?.title,
    media_description: chapter?.description,
    media_duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  };
  // The platform's long local date-time text, e.g. "Tue Mar 03 2026 09:00:00 GMT+0100 (Central European Standard Time)".
  if (published !== undefined) base.episode_publish_date = new Date(published).toString();
  if (record && typeof record.currentPosition === 'number') base.playback_position = record.currentPosition;
  return { ...base, ...event };
}
