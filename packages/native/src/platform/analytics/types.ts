/** A flat event record whose `event_name` names the event; other fields are texts or numbers in snake case. */
export type AnalyticsEvent = { event_name: string } & Record<string, string | number | boolean | undefined>;
export type AnalyticsTraits = Record<string, string | number | boolean | undefined>;

export interface AnalyticsClient {
  track(event: AnalyticsEvent): void;
  identify(traits: AnalyticsTraits): void;
  /** Sends what is queued now; resolves when the attempt is over (queued events stay on failure). */
  flush(): Promise<void>;
  close(): void;
}
