/** Internet reachability as the platform reports it: true, false, or null while not known. */
export type Reachability = boolean | null;

export interface NetworkStatus {
  /** Reports the current value soon after subscribing, then every change. Returns the unsubscribe call. */
  subscribe(listener: (reachable: Reachability) => void): () => void;
  /** The current value, asked once. */
  fetch(): Promise<Reachability>;
}
