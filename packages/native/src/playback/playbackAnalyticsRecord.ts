import { timeAsDate } from '@/data/timeInMillis';
import type { AnalyticsEvent } from '@/platform/analytics';

import type { ChapterPositionRecord } from './AudioContexts';
import type { ChapterRecord } from './playbackTypes';

export type PlaybackEventName =
  | 'media_start'
  | 'media_impression'
  | 'media_end'
  | 'media_resume'
  | 'media_pause'
  | 'autoplay_on'
  | 'autoplay_off'
  | 'button_click';

export type PlaybackButtonName = 'Next Track' | 'Previous Track' | 'Seek Forward' | 'Seek Back';

export interface PlaybackEventContext {
  /** The playback selection's current chapter. */
  chapter: ChapterRecord | undefined;
  /** Milliseconds reported by the player, absent while unknown. */
  duration: number | undefined;
  position: ChapterPositionRecord | undefined;
}

/** The flat analytics record of a playback event: the current chapter's fields with the event's own laid over them. */
export function playbackAnalyticsRecord(
  eventName: PlaybackEventName,
  { chapter, duration, position }: PlaybackEventContext,
  buttonName?: PlaybackButtonName,
): AnalyticsEvent {
  const published = timeAsDate(chapter?.episode?.activatedAt);
  return {
    product_description: chapter?.course?.title,
    product_shortname: chapter?.course?.shortname,
    episode_id: chapter?.episode?.id,
    episode_title: chapter?.episode?.title,
    episode_publish_date: published?.toString(),
    chapter_id: chapter?.id,
    chapter_title: chapter?.title,
    chapter_description: chapter?.description,
    media_id: chapter?.media?.id,
    media_title: chapter?.title,
    media_description: chapter?.description,
    media_duration: duration ? Math.round(duration) / 1000 : 0,
    playback_position: chapter && position?.chapterId === chapter.id ? position.position : undefined,
    event_name: eventName,
    ...(eventName === 'button_click' ? { button_name: buttonName } : {}),
  };
}
