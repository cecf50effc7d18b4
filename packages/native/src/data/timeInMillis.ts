/**
 * Milliseconds of a stored time: a cloud timestamp, a date, or a timestamp that went through JSON (a local copy
 * keeps `seconds` and `nanoseconds`). Anything else, and an invalid date, is no time at all.
 */
export function timeInMillis(value: unknown): number | undefined {
  if (value instanceof Date) return validOrUndefined(value.getTime());
  if (typeof value !== 'object' || value === null) return undefined;
  const candidate = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof candidate.toMillis === 'function') return validOrUndefined(Number(candidate.toMillis()));
  if (typeof candidate.seconds === 'number' && typeof candidate.nanoseconds === 'number') {
    return validOrUndefined(candidate.seconds * 1000 + Math.floor(candidate.nanoseconds / 1e6));
  }
  return undefined;
}

/** A stored time as a date; also reads a date text. */
export function timeAsDate(value: unknown): Date | undefined {
  if (typeof value === 'string') {
    const parsed = value.trim() === '' ? NaN : Date.parse(value);
    return Number.isFinite(parsed) ? new Date(parsed) : undefined;
  }
  const millis = timeInMillis(value);
  return millis === undefined ? undefined : new Date(millis);
}

function validOrUndefined(millis: number): number | undefined {
  return Number.isFinite(millis) ? millis : undefined;
}
