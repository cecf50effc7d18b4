import {
  formatBytes,
  formatDate,
  formatDateMonthYear,
  formatDateTime,
  formatPlaybackSpeed,
  formatTimeDate,
  formatTimeGetFullLabel,
  formatTimeGetHours,
  formatTimeGetMinutes,
  formatTimeMinutesSeconds,
} from './formatting';

// Local dates, so the texts do not depend on the machine's time zone.
const afternoon = new Date(2021, 2, 5, 15, 7, 42);
const midnight = new Date(2020, 11, 31, 0, 5);
const noon = new Date(2022, 0, 9, 12, 0);

describe('formatPlaybackSpeed', () => {
  it.each([
    [0.8, '0.8x'],
    [1, '1x'],
    [1.2, '1.2x'],
    [1.4, '1.4x'],
    [1.25, '1.25x'],
  ])('%p gives %p', (speed, text) => expect(formatPlaybackSpeed(speed)).toBe(text));
});

describe('date texts', () => {
  it.each([
    ['formatDateTime', formatDateTime(afternoon), 'March 5, 2021 3:07 PM'],
    ['formatDateTime after midnight', formatDateTime(midnight), 'December 31, 2020 12:05 AM'],
    ['formatDateTime at noon', formatDateTime(noon), 'January 9, 2022 12:00 PM'],
    ['formatDateTime of a local date text', formatDateTime('2021-03-05T15:07:00'), 'March 5, 2021 3:07 PM'],
    ['formatDateTime of a time value', formatDateTime(afternoon.getTime()), 'March 5, 2021 3:07 PM'],
    ['formatTimeDate', formatTimeDate(afternoon), '3:07 PM, March 5, 2021'],
    ['formatDate', formatDate(midnight), 'December 31, 2020'],
    ['formatDateMonthYear (two spaces)', formatDateMonthYear(afternoon), 'March  2021'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  it.each([
    ['formatDateTime', formatDateTime],
    ['formatTimeDate', formatTimeDate],
    ['formatDate', formatDate],
    ['formatDateMonthYear', formatDateMonthYear],
  ])('%s gives the empty text for an unreadable date instead of throwing', (_name, format) => {
    expect(format('not a date')).toBe('');
    expect(format(Number.NaN)).toBe('');
  });
});

describe('duration texts', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3725, '62:05'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatTimeMinutesSeconds(%p) gives %p', (seconds, text) =>
    expect(formatTimeMinutesSeconds(seconds)).toBe(text),
  );

  it.each([
    [0, 0, 0],
    [3599, 0, 59],
    [3725, 1, 2],
    [86400 + 7380, 2, 3],
  ])('%p seconds have hours component %p and minutes component %p', (seconds, hours, minutes) => {
    expect(formatTimeGetHours(seconds)).toBe(hours);
    expect(formatTimeGetMinutes(seconds)).toBe(minutes);
  });

  it.each([
    [0, '0 min'],
    [125, '2 min'],
    [3599, '59 min'],
    [3600, '1 hr 0 min'],
    [3725, '1 hr 2 min'],
    // A day and more keeps all its hours.
    [90000 + 120, '25 hr 2 min'],
  ])('formatTimeGetFullLabel(%p) gives %p', (seconds, text) =>
    expect(formatTimeGetFullLabel(seconds)).toBe(text),
  );
});

describe('formatBytes', () => {
  it.each<[number, number | undefined, string]>([
    [0, undefined, '0 Bytes'],
    [0, 2, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '2 KB'],
    [1536, 1, '1.5 KB'],
    // Trailing zeros are dropped.
    [1536, 3, '1.5 KB'],
    [1024, 2, '1 KB'],
    [1280, 0, '1 KB'],
    // Halves go upward, also where the binary fraction would round them down.
    [1.005 * 1024 ** 2, 2, '1.01 MB'],
    [2.5 * 1024 ** 3, 0, '3 GB'],
    [5242880, undefined, '5 MB'],
    [1234567, 2, '1.18 MB'],
    [1536, -2, '2 KB'],
    [1024 ** 8, undefined, '1 YB'],
    // Beyond the last unit the number grows instead of the unit.
    [1024 ** 9, undefined, '1024 YB'],
    [-1536, 1, '-1.5 KB'],
    [0.5, 1, '0.5 Bytes'],
    [Number.NaN, 0, ''],
  ])('(%p, %p) gives %p', (bytes, decimals, text) => expect(formatBytes(bytes, decimals)).toBe(text));
});
