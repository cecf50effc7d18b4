/** A record's `currentPosition` in seconds; 0 when it has none or it is no usable number. */
export function positionOf(record: { currentPosition?: unknown } | null | undefined): number {
  const position = record?.currentPosition;
  return typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0;
}
