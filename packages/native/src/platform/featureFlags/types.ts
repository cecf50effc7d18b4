/** A JSON value as the flag service sends it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Flag values by flag key. */
export type FlagSet = Record<string, JsonValue>;

/** The user the flags are asked for: `key` is the account id, absent while no account is signed in. */
export interface FlagUser {
  key?: string;
  custom?: Record<string, string | number | boolean>;
}

/** A feature-flag client for one mobile key and one user. */
export interface FeatureFlagClient {
  /** Every flag's value for the user. */
  allFlags(): Promise<FlagSet>;
  /**
   * Tells the listener about flags that changed, each with its new value (a flag that no longer exists comes with
   * undefined). Returns the operation that stops listening.
   */
  onChange(listener: (changed: Record<string, JsonValue | undefined>) => void): () => void;
  /** Stops the client's connections; it is not used again. */
  close(): void;
}

/** Gives a client for the mobile key and the user, or fails. */
export type GetLaunchDarklyClient = (mobileKey: string, user: FlagUser) => Promise<FeatureFlagClient>;
