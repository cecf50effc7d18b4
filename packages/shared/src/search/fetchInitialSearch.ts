import { CHAPTER_INDEX, TOPIC_BUCKET_COUNT } from './constants';
import { postSearch, type SearchFetch } from './postSearch';
import { getInitialMultiSearchBody } from './requests';
import {
  parseChapterSearchResponse,
  parseHitsTotal,
  parseMultiSearchResponse,
  parseTopicSearchMatchesResponse,
} from './responses';
import type { SearchData, SearchFilter, SearchSort } from './types';

export interface InitialSearchRequest {
  query: string;
  courseShortnames: readonly string[];
  maxResultsPerCourse: number;
  filter?: SearchFilter;
  sort?: SearchSort;
  skipEmptyText: boolean;
}

/**
 * One multi-search for the results of every course (in list order) and the topic counts. Rejects on any failure,
 * including an answer that lacks a member the search data is read from.
 */
export async function fetchInitialSearch(
  endpoint: string,
  request: InitialSearchRequest,
  fetchImpl?: SearchFetch,
): Promise<SearchData> {
  const shortnames = [...request.courseShortnames];
  const body = getInitialMultiSearchBody(
    request.query,
    shortnames,
    request.maxResultsPerCourse,
    request.filter,
    request.sort,
    request.skipEmptyText,
    TOPIC_BUCKET_COUNT,
  );
  const answer = await postSearch(endpoint, `/${CHAPTER_INDEX}/_msearch`, body, fetchImpl);
  const responses = parseMultiSearchResponse(answer, shortnames.length + 1);
  const data: SearchData = {
    courses: {},
    topics: parseTopicSearchMatchesResponse(responses[shortnames.length]),
  };
  shortnames.forEach((shortname, index) => {
    data.courses[shortname] = {
      total: parseHitsTotal(responses[index]),
      results: parseChapterSearchResponse(responses[index]),
    };
  });
  return data;
}
