/*
 * Tests the rule for asking for another page by itself, then the hook over the life of a list,
 * where rerender plays the part of new paging state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { shouldLoadMore, useLoadMoreOnEndReached, type PagedListState } from './useLoadMoreOnEndReached';

const idle: PagedListState = { hasMore: true, loading: false, loadingMore: false, itemCount: 4 };

// The third column is the count at the last ask: 8 items after an ask at 4 may ask again, 4 after
// an ask at 4 may not.
it.each<[string, Partial<PagedListState>, number | undefined, boolean]>([
  ['asks for the next page at the end of a full page', {}, undefined, true],
  ['asks again once the list has grown', { itemCount: 8 }, 4, true],
  ['not while nothing more is offered', { hasMore: false }, undefined, false],
  ['not before the first page', { loading: true }, undefined, false],
  ['not while a page is on its way', { loadingMore: true }, undefined, false],
  ['not twice for the same number of items', {}, 4, false],
])('%s', (_name, change, askedAt, expected) => {
  expect(shouldLoadMore({ ...idle, ...change }, askedAt)).toBe(expected);
});

it('a list resting at its end asks once per item count, however often the end is reported', () => {
  const loadMore = jest.fn();
  const { result, rerender } = renderHook(
    (state: PagedListState) => useLoadMoreOnEndReached(state, loadMore),
    {
      initialProps: idle,
    },
  );
  const onEndReached = result.current;
  act(() => {
    onEndReached();
    onEndReached();
  });
  expect(loadMore).toHaveBeenCalledTimes(1);

  // The page is on its way, then arrives empty (the query had no more): the count stays, nothing more is asked.
  rerender({ ...idle, loadingMore: true });
  // Refused because a page is on its way; after the next rerender the flag is down and the
  // unchanged count of 4 refuses instead.
  act(() => result.current());
  rerender(idle);
  act(() => result.current());
  expect(loadMore).toHaveBeenCalledTimes(1);

  rerender({ ...idle, itemCount: 8 });
  act(() => result.current());
  expect(loadMore).toHaveBeenCalledTimes(2);
  // The handler keeps its identity across renders although it acts on the latest state.
  expect(result.current).toBe(onEndReached);
});
