/** What the search stand-in is built from. */

/**
 * A chapter as the "parley.chapters" index holds it: the chapter record the app plays and lists. Only the members
 * named here are searched on; every member is sent back as `_source`.
 */
export interface SearchChapterInput {
  id: string;
  title: string;
  description: string;
  course: { shortname: string };
  /** A date or a date text; `_source` always carries it as an ISO 8601 text. */
  episode: { activatedAt: Date | string };
  tags?: readonly { id: string }[];
  /** Indexed as an empty list when absent. */
  faculty?: readonly { id: string }[];
}

/** A document of the "parley.suggestions" index. */
export interface SuggestionInput {
  phrase: string;
  boost: number;
}

export type Json = Record<string, unknown>;

/** The members of one search response that every index answers with. */
export interface SearchResponse {
  took: number;
  timed_out: false;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: {
    total: { value: number; relation: 'eq' | 'gte' };
    max_score: number | null;
    hits: Json[];
  };
  aggregations?: Json;
}

export interface SearchIndex {
  readonly name: string;
  /** Answers one search body, or throws an `ElasticError` for one it does not support. */
  search(body: unknown): SearchResponse;
}
