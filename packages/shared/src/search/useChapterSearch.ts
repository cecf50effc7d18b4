import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { SearchClientDeps } from './clientDeps';
import { DEFAULT_SEARCH_OPTIONS, SEARCH_FAILURE_MESSAGE } from './constants';
import { fetchInitialSearch } from './fetchInitialSearch';
import { fetchMoreResults } from './fetchMoreResults';
import type { DoSearch, SearchBag, SearchData, SearchOptions } from './types';

export interface ChapterSearchResult {
  initialSearchBag: SearchBag;
  subsequentSearchBags: Record<string, SearchBag>;
  /** Query text of the last initial search started. */
  searchedQuery?: string;
  data?: SearchData;
  clearSearch: () => void;
}

interface CourseStatus {
  loading: boolean;
  error?: string;
}

interface ChapterSearchState {
  data?: SearchData;
  searchedQuery?: string;
  loading: boolean;
  error?: string;
  courseStatus: Record<string, CourseStatus>;
}

const IDLE: CourseStatus = { loading: false };

function withCourseStatus(
  state: ChapterSearchState,
  shortname: string,
  status: CourseStatus,
): ChapterSearchState {
  // Copies both levels: the new `courseStatus` object is what makes the `subsequentSearchBags`
  // memo recompute, while the other courses keep their status objects.
  return { ...state, courseStatus: { ...state.courseStatus, [shortname]: status } };
}

/**
 * Chapter results per course plus topic counts. Requests may finish in any order: an initial search stores its
 * result only while it is the latest one started and no `clearSearch` came after it, and a "more results" search
 * appends only while it is the latest for its course and no initial search or clear came since, so the results
 * always belong to `searchedQuery`.
 */
export function useChapterSearch(
  endpoint: string,
  courseShortnames: readonly string[],
  options?: SearchOptions,
  deps: SearchClientDeps = {},
): ChapterSearchResult {
  // Read at each call: a changed list or options is used by the next search.
  const latest = useRef({ endpoint, courseShortnames, options, deps });
  useLayoutEffect(() => {
    latest.current = { endpoint, courseShortnames, options, deps };
  });

  const [state, setState] = useState<ChapterSearchState>(() => ({
    loading: false,
    courseStatus: Object.fromEntries(courseShortnames.map((shortname) => [shortname, IDLE])),
  }));
  // The async operations read and write the state through this mirror so each sees the previous one's result.
  const stateRef = useRef(state);
  const mounted = useRef(true);
  const initialSeq = useRef(0);
  const courseSeq = useRef(new Map<string, number>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: (current: ChapterSearchState) => ChapterSearchState) => {
    if (!mounted.current) return;
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const doInitial = useCallback<DoSearch>(
    async (query, filter, sort, skipEmptyText) => {
      const seq = ++initialSeq.current;
      const {
        endpoint: base,
        courseShortnames: courses,
        options: current,
        deps: currentDeps,
      } = latest.current;
      const maxResultsPerCourse = (current ?? DEFAULT_SEARCH_OPTIONS).initialSearchMaxResultsPerCourse;
      update((s) => ({ ...s, error: undefined, searchedQuery: query, loading: true }));
      try {
        const data = await fetchInitialSearch(
          base,
          { query, courseShortnames: courses, maxResultsPerCourse, filter, sort, skipEmptyText },
          currentDeps.fetch,
        );
        if (seq !== initialSeq.current) return undefined; // replaced by a newer search
        update((s) => ({ ...s, loading: false, data }));
        return data;
      } catch (error) {
        currentDeps.onError?.(error);
        if (seq === initialSeq.current)
          update((s) => ({ ...s, loading: false, error: SEARCH_FAILURE_MESSAGE }));
        return undefined;
      }
    },
    [update],
  );

  const doMore = useCallback(
    async (
      shortname: string,
      ...[query, filter, sort, skipEmptyText]: Parameters<DoSearch>
    ): Promise<SearchData | undefined> => {
      const seq = (courseSeq.current.get(shortname) ?? 0) + 1;
      courseSeq.current.set(shortname, seq);
      const initialAtStart = initialSeq.current;
      const { endpoint: base, options: current, deps: currentDeps } = latest.current;
      const size = (current ?? DEFAULT_SEARCH_OPTIONS).subsequentSearchMaxResultsPerCourse;
      const from = stateRef.current.data?.courses[shortname]?.results.length ?? 0;
      update((s) => withCourseStatus(s, shortname, { loading: true }));

      const isLatestForCourse = () => courseSeq.current.get(shortname) === seq;
      const isSameSearch = () => initialSeq.current === initialAtStart;
      try {
        const hits = await fetchMoreResults(
          base,
          { query, courseShortname: shortname, from, size, filter, sort, skipEmptyText },
          currentDeps.fetch,
        );
        if (!isLatestForCourse()) return undefined;
        const held = stateRef.current.data;
        const course = held?.courses[shortname];
        if (!held || !course || !isSameSearch()) {
          // Nothing (or another search's results) to append to; the spinner still has to stop.
          update((s) => withCourseStatus(s, shortname, IDLE));
          return undefined;
        }
        const data: SearchData = {
          ...held,
          courses: {
            ...held.courses,
            [shortname]: { total: course.total, results: [...course.results, ...hits] },
          },
        };
        update((s) => withCourseStatus({ ...s, data }, shortname, IDLE));
        return data;
      } catch (error) {
        currentDeps.onError?.(error);
        if (isLatestForCourse()) {
          const status = isSameSearch() ? { loading: false, error: SEARCH_FAILURE_MESSAGE } : IDLE;
          update((s) => withCourseStatus(s, shortname, status));
        }
        return undefined;
      }
    },
    [update],
  );

  // Also drops the searches still under way (initial and "more"), so a late answer never brings results back
  // under an emptied input; their spinners stop at once.
  const clearSearch = useCallback(() => {
    initialSeq.current++;
    update((s) => ({
      ...s,
      data: undefined,
      searchedQuery: undefined,
      loading: false,
      error: undefined,
      courseStatus: Object.fromEntries(Object.keys(s.courseStatus).map((shortname) => [shortname, IDLE])),
    }));
  }, [update]);

  const initialSearchBag = useMemo<SearchBag>(
    () => ({ doSearch: doInitial, loading: state.loading, error: state.error }),
    [doInitial, state.loading, state.error],
  );

  // One `doSearch` per course shortname, stable while the list stays the same.
  const courseKey = courseShortnames.join('\u0000');
  const moreByCourse = useMemo(
    () =>
      (courseKey === '' ? [] : courseKey.split('\u0000')).map(
        (shortname) => [shortname, (...args: Parameters<DoSearch>) => doMore(shortname, ...args)] as const,
      ),
    [courseKey, doMore],
  );
  const subsequentSearchBags = useMemo(() => {
    const bags: Record<string, SearchBag> = {};
    for (const [shortname, doSearch] of moreByCourse) {
      const status = state.courseStatus[shortname] ?? IDLE;
      bags[shortname] = { doSearch, loading: status.loading, error: status.error };
    }
    return bags;
  }, [moreByCourse, state.courseStatus]);

  return {
    initialSearchBag,
    subsequentSearchBags,
    searchedQuery: state.searchedQuery,
    data: state.data,
    clearSearch,
  };
}
