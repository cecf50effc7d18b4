import { CHAPTER_INDEX } from './constants';
import { postSearch, type SearchFetch } from './postSearch';
import { getChapterSearchBody } from './requests';
import { parseChapterSearchResponse } from './responses';
import type { SearchFilter, SearchHit, SearchSort } from './types';

export interface MoreResultsRequest {
  query: string;
  courseShortname: string;
  from: number;
  size: number;
  filter?: SearchFilter;
  sort?: SearchSort;
  skipEmptyText: boolean;
}

/** The next page of one course's results (a single `_search`, no line framing). Rejects on any failure. */
export async function fetchMoreResults(
  endpoint: string,
  request: MoreResultsRequest,
  fetchImpl?: SearchFetch,
): Promise<SearchHit[]> {
  const body = JSON.stringify(
    getChapterSearchBody(
      request.query,
      request.courseShortname,
      request.from,
      request.size,
      request.filter,
      request.sort,
      request.skipEmptyText,
    ),
  );
  return parseChapterSearchResponse(await postSearch(endpoint, `/${CHAPTER_INDEX}/_search`, body, fetchImpl));
}
