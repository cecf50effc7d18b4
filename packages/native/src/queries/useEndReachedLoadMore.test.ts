import { renderHook } from '@testing-library/react-native';

import { shouldLoadMore, useEndReachedLoadMore, type PagedListState } from './useEndReachedLoadMore';

const idle: PagedListState = { itemCount: 8, hasMore: true, loading: false, loadingMore: false };

describe('shouldLoadMore', () => {
  it.each<[string, Partial<PagedListState>, number | undefined, boolean]>([
    ['a full page held, none asked yet', {}, undefined, true],
    ['more asked at another count', {}, 7, true],
    ['more already asked at this count', {}, 8, false],
    ['no further page offered', { hasMore: false }, undefined, false],
    ['the first page still loading', { loading: true }, undefined, false],
    ['a page on its way', { loadingMore: true }, 3, false],
  ])('%s: %s', (_name, state, askedAt, expected) => {
    expect(shouldLoadMore({ ...idle, ...state }, askedAt)).toBe(expected);
  });
});

describe('useEndReachedLoadMore', () => {
  it('resting at the end asks once per item count, however often the list reports its end', () => {
    const loadMore = jest.fn();
    const { result, rerender } = renderHook(
      (state: PagedListState) => useEndReachedLoadMore(state, loadMore),
      {
        initialProps: idle,
      },
    );
    // The list reports its end on every content-size change.
    result.current();
    result.current();
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender({ ...idle, loadingMore: true });
    result.current();
    // The page brought nothing (the query had no more), and "more" stays offered: nothing is asked again.
    rerender(idle);
    result.current();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A page that added items lets the next end ask again.
    rerender({ ...idle, itemCount: 16 });
    result.current();
    result.current();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
