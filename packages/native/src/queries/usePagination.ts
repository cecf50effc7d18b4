import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import {
  followQuery,
  limit as limitTo,
  refineQuery,
  type Query,
  type QuerySnapshot,
} from '@/platform/firestore';

import {
  initialPaginationState,
  makeLoadedAction,
  makeLoadFailedAction,
  makeLoadMoreAction,
  makeResetAction,
  paginationReducer,
  type PaginationAction,
  type PaginationState,
} from './paginationReducer';
import { useStableQuery } from './useStableQuery';

export const DEFAULT_PAGE_SIZE = 25;

export interface PaginationOptions {
  /** Page size; 25 when not given. */
  limit?: number;
}

export interface PaginationResult {
  loading: boolean;
  loadingMore: boolean;
  loadingError: Error | undefined;
  loadingMoreError: Error | undefined;
  hasMore: boolean;
  /** The document snapshots, in query order. */
  items: Snapshot[];
  loadMore: () => void;
}

type Snapshot = QuerySnapshot['docs'][number];

/**
 * A live paginated list of a query's documents. Each load-more follows the query again from its start, one page
 * more than is held, and applies the changes to the held list, so documents added, changed or removed while it is
 * shown appear, change or go at their places.
 */
export function usePagination(query: Query | undefined, options: PaginationOptions = {}): PaginationResult {
  const pageSize = validPageSize(options.limit);
  const followed = useStableQuery(query);
  const [state, dispatch] = useReducer(
    paginationReducer as (
      state: PaginationState<Snapshot>,
      action: PaginationAction<Snapshot>,
    ) => PaginationState<Snapshot>,
    undefined,
    initialPaginationState<Snapshot>,
  );

  // Another query starts a list of its own.
  const [listQuery, setListQuery] = useState(followed);
  if (listQuery !== followed) {
    setListQuery(followed);
    dispatch(makeResetAction());
  }

  // The limit grows with every snapshot; only a load-more (a new `after`) subscribes again with it.
  const limitRef = useRef(state.limit);
  useEffect(() => {
    limitRef.current = state.limit;
  });

  const { after } = state;
  useEffect(() => {
    if (!followed) return;
    let active = true;
    const unfollow = followQuery(refineQuery(followed, limitTo(limitRef.current || pageSize)), {
      next(snapshot) {
        if (active) dispatch(makeLoadedAction(snapshot, pageSize));
      },
      error(error) {
        console.warn('Following a paginated list failed:', error.message);
        if (active) dispatch(makeLoadFailedAction(error));
      },
    });
    return () => {
      active = false;
      unfollow();
    };
  }, [followed, after, pageSize]);

  const loadMore = useCallback(() => dispatch(makeLoadMoreAction()), []);
  const { loading, loadingMore, loadingError, loadingMoreError, hasMore, items } = state;
  return useMemo(
    () => ({ loading, loadingMore, loadingError, loadingMoreError, hasMore, items, loadMore }),
    [loading, loadingMore, loadingError, loadingMoreError, hasMore, items, loadMore],
  );
}

function validPageSize(limit: number | undefined): number {
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_PAGE_SIZE;
}
