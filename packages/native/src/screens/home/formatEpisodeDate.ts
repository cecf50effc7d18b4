import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** A bonus short's date in episode lists, as in "Mar 5th, 2021". */
export const BONUS_LIST_DATE_PATTERN = 'MMM Do, YYYY';
/** A regular episode's date in episode lists, as in "Mar 2021". */
export const EPISODE_LIST_DATE_PATTERN = 'MMM YYYY';
/** The date on a bonus card, as in "Mar 05, 2021". */
export const BONUS_CARD_DATE_PATTERN = 'MMM DD, YYYY';

/** A date as content records carry it: a database timestamp, a Date, milliseconds or a date text. */
export type DateInput =
  { toDate(): Date } | { seconds: number; nanoseconds?: number } | Date | number | string | null | undefined;

function toDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (value instanceof Date) return value;
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  if (typeof (value as { toDate?: unknown }).toDate === 'function')
    return (value as { toDate(): Date }).toDate();
  if (typeof (value as { seconds?: unknown }).seconds === 'number') {
    const { seconds, nanoseconds = 0 } = value as { seconds: number; nanoseconds?: number };
    return new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6));
  }
  return undefined;
}

/** The date in the given pattern, in local time; the empty text for a missing or unreadable date. */
export function formatEpisodeDate(value: DateInput, pattern: string): string {
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).format(pattern);
}

/** "1 Chapter", "5 Chapters". */
export function chapterCountText(count: number | null | undefined): string {
  const shown = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return `${shown}${shown > 1 ? ' Chapters' : ' Chapter'}`;
}
