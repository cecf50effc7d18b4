import type { AnalyticsEvent } from '@/platform/analytics';

/** What a chapter row reads of the chapter's activity record (the cloud's or the device's copy). */
export interface RowActivityRecord {
  chapter?: { id: string };
  currentPosition?: number;
  highestPosition?: number;
  isBookmarked?: boolean;
  isCompleted?: boolean;
}

/** The record's fields that every event of the row carries; each absent without a record. */
export interface ActivityContextFields {
  chapter_id?: string;
  media_duration?: number;
  playback_position?: number;
  [field: string]: string | number | undefined;
}

/** Listened share of the chapter; absent until a position above 0 is recorded (or without a length). */
export function chapterRowProgress(
  record: RowActivityRecord | undefined,
  duration: number,
): number | undefined {
  const position = record?.currentPosition;
  if (!position || !(duration > 0)) return undefined;
  return Math.min(Math.max(position / duration, 0), 1);
}

export function activityContextFields(record: RowActivityRecord | undefined): ActivityContextFields {
  if (!record) return {};
  // `media_duration` is the furthest point reached, as the analytics reports have always read it.
  return {
    chapter_id: record.chapter?.id,
    media_duration: record.highestPosition,
    playback_position: record.currentPosition,
  };
}

/** The event fields come after the record's and win on a clash. */
const withContext = (context: ActivityContextFields, event: AnalyticsEvent): AnalyticsEvent => ({
  ...context,
  ...event,
});

/** Marking a completed chapter unplayed rewinds it to 0; marking it played puts it at its end. */
export function markAsPlayedStep(
  record: RowActivityRecord,
  duration: number,
  context: ActivityContextFields,
) {
  const completed = record.isCompleted === true;
  return {
    event: withContext(context, {
      event_name: 'button_click',
      button_name: completed ? 'mark as unplayed' : 'mark as played',
    }),
    isCompleted: !completed,
    position: completed ? 0 : duration,
  };
}

/** Without a record the chapter is bookmarked. */
export function bookmarkStep(record: RowActivityRecord | undefined, context: ActivityContextFields) {
  const bookmarked = record?.isBookmarked === true;
  return {
    event: withContext(context, { event_name: bookmarked ? 'bookmark_off' : 'bookmark_on' }),
    isBookmarked: !(record?.isBookmarked ?? false),
  };
}
