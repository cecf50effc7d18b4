import { useCallback, useLayoutEffect, useRef } from 'react';

export interface PagedListState {
  /** Items the list holds now. */
  itemCount: number;
  hasMore: boolean;
  /** The first page has not arrived yet. */
  loading: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
}

/**
 * Whether reaching the end of a paged list asks for another page: only while a page is offered and none is on
 * its way, and at most once per number of items held. A list calls its end handler again at every change of its
 * content size, and the pagination keeps offering more after a full page even at the query's end: asked once at a
 * count, it is not asked again until the count changes.
 */
export function shouldLoadMore(state: PagedListState, askedAtCount: number | undefined): boolean {
  if (!state.hasMore || state.loading || state.loadingMore) return false;
  return askedAtCount !== state.itemCount;
}

/** The end handler of a paged list: calls `loadMore` by the rule of `shouldLoadMore`. */
export function useEndReachedLoadMore(state: PagedListState, loadMore: () => void): () => void {
  const latest = useRef({ state, loadMore });
  useLayoutEffect(() => {
    latest.current = { state, loadMore };
  });
  const askedAt = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const now = latest.current;
    if (!shouldLoadMore(now.state, askedAt.current)) return;
    askedAt.current = now.state.itemCount;
    now.loadMore();
  }, []);
}
