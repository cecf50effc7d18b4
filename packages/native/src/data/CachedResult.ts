/** What a cached follow yields: the last snapshot (absent until known), whether it is still loading, and a failure. */
export interface CachedResult<T> {
  data: T | undefined;
  loading: boolean;
  error: Error | undefined;
}
