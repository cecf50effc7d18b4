import dayjs from 'dayjs';

/** What the date formatters accept: anything the platform's date constructor reads. */
export type DateInput = Date | string | number;

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

function readDate(date: DateInput): Date | undefined {
  const read = new Date(date);
  return Number.isNaN(read.getTime()) ? undefined : read;
}

/** Whole, non-negative seconds; anything unreadable counts as 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The US-English 12-hour time of day, in local time ("3:07 PM"). Written out so every platform gives the same text. */
function timeOfDay(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "March 5, 2021". */
function calendarDate(date: Date): string {
  return `${dayjs(date).format('MMMM')} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Rounds halves upward at `decimals` places, working on the decimal text so 1.005 is not taken for 1.00499…. */
function roundHalfUp(value: number, decimals: number): number {
  const shifted = Math.round(Number(`${value}e${decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  if (Number.isFinite(rounded)) return rounded;
  // Values written in exponent form (far below 1 or far above 1024) do not take the shift; plain arithmetic does.
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** 1 gives "1x", 1.2 gives "1.2x". */
export function formatPlaybackSpeed(speed: number): string {
  return `${String(speed)}x`;
}

/** "March 5, 2021 3:07 PM"; an unreadable date gives the empty text. */
export function formatDateTime(date: DateInput): string {
  const read = readDate(date);
  return read ? `${calendarDate(read)} ${timeOfDay(read)}` : '';
}

/** "3:07 PM, March 5, 2021"; an unreadable date gives the empty text. */
export function formatTimeDate(date: DateInput): string {
  const read = readDate(date);
  return read ? `${timeOfDay(read)}, ${calendarDate(read)}` : '';
}

/** "March 5, 2021"; an unreadable date gives the empty text. */
export function formatDate(date: DateInput): string {
  const read = readDate(date);
  return read ? calendarDate(read) : '';
}

/** Whole minutes and seconds, each at least two digits: 65 gives "01:05", 3725 gives "62:05". */
export function formatTimeMinutesSeconds(seconds: number): string {
  const total = wholeSeconds(seconds);
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** The hours component of a duration (whole days are not counted). */
export function formatTimeGetHours(seconds: number): number {
  return Math.floor(wholeSeconds(seconds) / 3600) % 24;
}

/** The minutes component of a duration (0 to 59). */
export function formatTimeGetMinutes(seconds: number): number {
  return Math.floor(wholeSeconds(seconds) / 60) % 60;
}

/** "1 hr 2 min" from an hour on, else "2 min". A duration of a day or more counts all its hours. */
export function formatTimeGetFullLabel(seconds: number): string {
  const total = wholeSeconds(seconds);
  if (total < 3600) return `${formatTimeGetMinutes(total)} min`;
  return `${Math.floor(total / 3600)} hr ${formatTimeGetMinutes(total % 3600)} min`;
}

/** "March  2021": the full month name, two spaces, the year; an unreadable date gives the empty text. */
export function formatDateMonthYear(date: DateInput): string {
  const read = readDate(date);
  return read ? dayjs(read).format('MMMM  YYYY') : '';
}

/**
 * A size in the largest binary unit that keeps it at 1 or above: 1536 gives "2 KB", (1536, 1) "1.5 KB".
 * A negative size keeps its sign; a size that is not a number gives the empty text.
 */
export function formatBytes(bytes: number, decimals = 0): string {
  if (!Number.isFinite(bytes)) return '';
  if (bytes === 0) return '0 Bytes';
  const size = Math.abs(bytes);
  const unit = Math.min(Math.max(Math.floor(Math.log(size) / Math.log(1024)), 0), BYTE_UNITS.length - 1);
  const places = Number.isFinite(decimals) ? Math.min(Math.max(Math.floor(decimals), 0), 20) : 0;
  const value = roundHalfUp(size / 1024 ** unit, places);
  return `${bytes < 0 ? '-' : ''}${String(value)} ${BYTE_UNITS[unit]}`;
}
