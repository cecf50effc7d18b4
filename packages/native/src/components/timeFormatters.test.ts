import {
  formatTimeHoursMinutesSeconds,
  secondsToHoursAndMinutes,
  secondsToMinutesAndSeconds,
} from './timeFormatters';

type Case = [number | null | undefined, string];

describe('formatTimeHoursMinutesSeconds', () => {
  it.each<Case>([
    [0, '00:00'],
    [9.99, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [12 * 3600, '12:00:00'],
    [13 * 3600, '13:00:00'],
    [24 * 3600, '24:00:00'],
    [25 * 3600 + 61, '25:01:01'],
    [undefined, '00:00'],
    [null, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p -> %p', (seconds, text) => {
    expect(formatTimeHoursMinutesSeconds(seconds)).toBe(text);
  });
});

describe('secondsToHoursAndMinutes', () => {
  it.each<Case>([
    [0, '0hr 00min'],
    [undefined, '0hr 00min'],
    [59, '0hr 0min'],
    [3660, '1hr 1min'],
    [3600 * 13 + 60 * 45 + 30, '13hr 45min'],
    [3600 * 25, '25hr 0min'],
  ])('%p -> %p', (seconds, text) => {
    expect(secondsToHoursAndMinutes(seconds)).toBe(text);
  });
});

describe('secondsToMinutesAndSeconds', () => {
  it.each<Case>([
    [0, '0 min'],
    [undefined, '0 min'],
    [65, '1:05 min'],
    [65.7, '1:05 min'],
    [600, '10:00 min'],
    [3600 * 2 + 1, '120:01 min'],
  ])('%p -> %p', (seconds, text) => {
    expect(secondsToMinutesAndSeconds(seconds)).toBe(text);
  });
});
