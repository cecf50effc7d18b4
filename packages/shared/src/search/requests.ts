/**
 * Builders for the bodies the app sends to the search service. Pure: the objects are built with their keys in the
 * order the service is sent them, so `JSON.stringify` yields the exact compact text.
 */
import { SUGGESTION_MAX_EXPANSIONS } from './constants';
import type { SearchFilter, SearchSort } from './types';

export type TextClause = { multi_match: { query: string; fields: ['title', 'description'] } };
export type NestedTermsClause =
  | { nested: { path: 'tags'; query: { terms: { 'tags.id': string[] } } } }
  | { nested: { path: 'faculty'; query: { terms: { 'faculty.id': string[] } } } };
export type CourseClause = { term: { 'course.shortname': string } };

export interface ChapterSearchQuery {
  bool: { must: (TextClause | NestedTermsClause)[]; filter: CourseClause[] };
}

export interface ChapterSearchBody {
  from: number;
  size: number;
  query: ChapterSearchQuery;
  sort: { 'episode.activatedAt': { order: SearchSort['date'] } }[];
  highlight: { fields: { title: { number_of_fragments: 0 }; description: { number_of_fragments: 0 } } };
}

export interface TopicSearchMatchesBody {
  size: 0;
  query: ChapterSearchQuery;
  aggs: { topics: { nested: { path: 'tags' }; aggs: { id: { terms: { size: number; field: 'tags.id' } } } } };
}

export interface AutocompleteBody {
  query: { match_phrase_prefix: { phrase: { query: string; max_expansions: number } } };
  aggs: {
    suggestions: {
      terms: { field: 'phrase.raw'; order: { score: 'desc' } };
      aggs: { score: { sum: { field: 'boost' } } };
    };
  };
  size: 0;
}

export function getChapterSearchQuery(
  query: string,
  courseShortname: string | undefined,
  filter: SearchFilter | undefined,
  skipEmptyText: boolean,
): ChapterSearchQuery {
  const must: (TextClause | NestedTermsClause)[] = [];
  if (!(skipEmptyText && query === '')) {
    must.push({ multi_match: { query, fields: ['title', 'description'] } });
  }
  if (filter?.tagIds && filter.tagIds.length > 0) {
    must.push({ nested: { path: 'tags', query: { terms: { 'tags.id': filter.tagIds.map(String) } } } });
  }
  if (filter?.facultyIds && filter.facultyIds.length > 0) {
    must.push({
      nested: { path: 'faculty', query: { terms: { 'faculty.id': filter.facultyIds.map(String) } } },
    });
  }
  const courseFilter: CourseClause[] =
    courseShortname !== undefined ? [{ term: { 'course.shortname': courseShortname } }] : [];
  return { bool: { must, filter: courseFilter } };
}

export function getChapterSearchBody(
  query: string,
  courseShortname: string | undefined,
  from: number,
  size: number,
  filter: SearchFilter | undefined,
  sort: SearchSort | undefined,
  skipEmptyText: boolean,
): ChapterSearchBody {
  return {
    from,
    size,
    query: getChapterSearchQuery(query, courseShortname, filter, skipEmptyText),
    sort: sort?.date ? [{ 'episode.activatedAt': { order: sort.date } }] : [],
    highlight: { fields: { title: { number_of_fragments: 0 }, description: { number_of_fragments: 0 } } },
  };
}

export function getTopicSearchMatchesBody(
  bucketCount: number,
  query: ChapterSearchQuery,
): TopicSearchMatchesBody {
  return {
    size: 0,
    query,
    aggs: {
      topics: { nested: { path: 'tags' }, aggs: { id: { terms: { size: bucketCount, field: 'tags.id' } } } },
    },
  };
}

export function getAutocompleteBody(text: string): AutocompleteBody {
  return {
    query: { match_phrase_prefix: { phrase: { query: text, max_expansions: SUGGESTION_MAX_EXPANSIONS } } },
    aggs: {
      suggestions: {
        terms: { field: 'phrase.raw', order: { score: 'desc' } },
        aggs: { score: { sum: { field: 'boost' } } },
      },
    },
    size: 0,
  };
}

/** Multi-search framing: an empty header line (the index comes from the address) before each element. */
export function toMultiSearchBody(elements: readonly object[]): string {
  return elements.map((element) => `{}\n${JSON.stringify(element)}\n`).join('');
}

/**
 * The initial multi-search: one chapter search per course (in list order) and, last, the topic counts over the
 * whole index with only the text clause.
 */
export function getInitialMultiSearchBody(
  query: string,
  courseShortnames: readonly string[],
  maxResultsPerCourse: number,
  filter: SearchFilter | undefined,
  sort: SearchSort | undefined,
  skipEmptyText: boolean,
  topicBucketCount: number,
): string {
  return toMultiSearchBody([
    ...courseShortnames.map((shortname) =>
      getChapterSearchBody(query, shortname, 0, maxResultsPerCourse, filter, sort, skipEmptyText),
    ),
    getTopicSearchMatchesBody(
      topicBucketCount,
      getChapterSearchQuery(query, undefined, undefined, skipEmptyText),
    ),
  ]);
}
