/** One event as the collector received it. */
export interface CollectedEvent {
  /** Increases by one per event over the life of the store, so a reader can ask for what came after. */
  seq: number;
  receivedAt: string;
  /** The batch item exactly as sent (`type`, `event` or `traits`, `sessionId`, `context`, ...). */
  item: Record<string, unknown>;
}

export interface EventQuery {
  /** Only events with a larger `seq`. */
  since?: number;
  /** Matches `item.type` ("track", "identify"). */
  type?: string;
  /** Matches `item.event.event_name`. */
  eventName?: string;
  /** The newest `limit` of the matches. */
  limit?: number;
}

export interface EventStore {
  add(items: Record<string, unknown>[]): void;
  list(query?: EventQuery): CollectedEvent[];
  clear(): void;
  /** Events pushed out because the store was full. */
  dropped(): number;
}

/** Keeps the newest `capacity` events in memory; older ones are dropped (and counted). */
export function createEventStore(capacity = 10_000): EventStore {
  if (!Number.isInteger(capacity) || capacity < 1)
    throw new Error(`event store capacity must be a positive integer, got ${capacity}`);
  let events: CollectedEvent[] = [];
  let seq = 0;
  let dropped = 0;
  return {
    add(items) {
      const receivedAt = new Date().toISOString();
      for (const item of items) events.push({ seq: ++seq, receivedAt, item });
      // Trim in one step rather than per event, so a large batch costs one copy.
      if (events.length > capacity) {
        dropped += events.length - capacity;
        events = events.slice(events.length - capacity);
      }
    },
    list(query = {}) {
      const matches = events.filter(
        (event) =>
          (query.since === undefined || event.seq > query.since) &&
          (query.type === undefined || event.item.type === query.type) &&
          (query.eventName === undefined || eventNameOf(event.item) === query.eventName),
      );
      return query.limit === undefined ? matches : matches.slice(Math.max(0, matches.length - query.limit));
    },
    clear() {
      events = [];
    },
    dropped: () => dropped,
  };
}

function eventNameOf(item: Record<string, unknown>): unknown {
  const event = item.event;
  return event && typeof event === 'object' ? (event as Record<string, unknown>).event_name : undefined;
}
