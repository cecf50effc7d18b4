import { useCallback, useLayoutEffect, useRef } from 'react';

export interface PagedListState {
  hasMore: boolean;
  /** The first page has not arrived yet. */
  loading: boolean;
  loadingMore: boolean;
  itemCount: number;
}

/**
 * Whether reaching the end of a paged list asks for the next page: only while more is offered, no page is on its
 * way and the list has grown since the last ask. A virtualized list calls its end handler again on every change of
 * its content size, and a live pagination keeps offering more after a full page; without the count rule a list at
 * rest at its end, or shorter than the screen, would ask again and again for nothing.
 */
export function shouldLoadMore(state: PagedListState, lastAskedAtCount: number | undefined): boolean {
  return state.hasMore && !state.loading && !state.loadingMore && state.itemCount !== lastAskedAtCount;
}

/** The end-of-list handler of a paged list: calls `loadMore` by the rule of `shouldLoadMore`. */
export function useLoadMoreOnEndReached(state: PagedListState, loadMore: () => void): () => void {
  const latest = useRef({ state, loadMore });
  useLayoutEffect(() => {
    latest.current = { state, loadMore };
  });
  const askedAt = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const { state: now, loadMore: load } = latest.current;
    if (!shouldLoadMore(now, askedAt.current)) return;
    askedAt.current = now.itemCount;
    load();
  }, []);
}
