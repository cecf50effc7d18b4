/** A time as the local store keeps it: the shape a cloud timestamp takes through JSON, so both compare alike. */
export interface StoredTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** The stored form of a device time in milliseconds (millisecond precision kept). */
export function storedTimestamp(millis: number): StoredTimestamp {
  const seconds = Math.floor(millis / 1000);
  return { seconds, nanoseconds: Math.round((millis - seconds * 1000) * 1e6) };
}
