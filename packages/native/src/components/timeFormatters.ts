// Durations in seconds -> display texts. Hours are the whole hours of the duration: a 13-hour or 25-hour length
// is shown as such, never folded onto a clock face. Absent, negative or non-numeric input counts as 0.

function wholeSeconds(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "h:mm:ss" from one hour on, "mm:ss" below (75 -> "01:15", 3725 -> "1:02:05"). */
export function formatTimeHoursMinutesSeconds(seconds: number | null | undefined): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(rest)}` : `${pad2(minutes)}:${pad2(rest)}`;
}

/** "1hr 1min" for 3660; "0hr 00min" when there is no duration. */
export function secondsToHoursAndMinutes(seconds: number | null | undefined): string {
  const total = wholeSeconds(seconds);
  if (total === 0) return '0hr 00min';
  return `${Math.floor(total / 3600)}hr ${Math.floor((total % 3600) / 60)}min`;
}

/** "1:05 min" for 65; "0 min" when there is no duration. */
export function secondsToMinutesAndSeconds(seconds: number | null | undefined): string {
  const total = wholeSeconds(seconds);
  if (total === 0) return '0 min';
  return `${Math.floor(total / 60)}:${pad2(total % 60)} min`;
}
