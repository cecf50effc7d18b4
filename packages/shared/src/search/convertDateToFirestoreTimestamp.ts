import { Timestamp } from 'firebase/firestore';

/** Whole seconds, rounded to the nearest (a half rounds up), and no nanoseconds. */
export function convertDateToFirestoreTimestamp(date: Date): Timestamp {
  const milliseconds = date.getTime();
  // Timestamp accepts NaN without complaint; an unreadable date must not become a timestamp.
  if (!Number.isFinite(milliseconds)) throw new RangeError('convertDateToFirestoreTimestamp: invalid date');
  return new Timestamp(Math.round(milliseconds / 1000), 0);
}
