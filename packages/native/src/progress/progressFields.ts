/** The fields a listening position sets in a chapter activity record, in the cloud and on the device alike. */
export interface ProgressFields {
  currentPosition: number;
  isStarted: boolean;
  highestPosition: number;
}

/** A position must be seconds ≥ 0: anything else would spoil the stored progress (NaN wins every comparison). */
export function checkedPosition(position: unknown): number {
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) {
    throw new Error(`A listening position must be a number of seconds ≥ 0, not ${String(position)}`);
  }
  return position;
}

/**
 * Listening stopped at `position` in a record whose furthest position is `highestPosition` (anything but a finite
 * number counts 0): the position where it stopped, whether listening started, and the furthest position, which never
 * goes back. Fails for a position that is no number of seconds ≥ 0.
 */
export function progressFields(highestPosition: unknown, position: number): ProgressFields {
  const current = checkedPosition(position);
  const highest =
    typeof highestPosition === 'number' && Number.isFinite(highestPosition) ? highestPosition : 0;
  return { currentPosition: current, isStarted: current > 0, highestPosition: Math.max(highest, current) };
}
