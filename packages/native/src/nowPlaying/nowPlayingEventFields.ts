import { timeInMillis } from '@/data/timeInMillis';
import type { AnalyticsEvent } from '@/platform/analytics';
import type { ChapterRecord } from '@/playback/playbackTypes';

export type NowPlayingEvent = { event_name: string } & Record<string, string | number | boolean | undefined>;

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
  // Only a cloud timestamp (or its copy that went through JSON) is a publish time here; dates and texts are not.
  const published =
    chapter?.episode?.activatedAt instanceof Date ? undefined : timeInMillis(chapter?.episode?.activatedAt);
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
