import type { SearchFetch } from './postSearch';

/** What the search hooks may be given besides the endpoint: their HTTP client and where failures are reported. */
export interface SearchClientDeps {
  /** Defaults to the global `fetch`. */
  fetch?: SearchFetch;
  /** Called with every failure before the user sees the fixed failure message (e.g. to send it to error reporting). */
  onError?: (error: unknown) => void;
}
