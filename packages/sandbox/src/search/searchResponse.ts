import type { Json, SearchResponse } from './types.ts';

/** Elasticsearch counts hits exactly up to this many by default and reports "gte" beyond. */
export const TOTAL_HITS_TRACKED = 10_000;

export interface Hit {
  _index: string;
  _id: string;
  _score: number | null;
  _source: Json;
  highlight?: Record<string, string[]>;
  sort?: number[];
}

export function searchResponse(
  startedAt: number,
  total: number,
  maxScore: number | null,
  hits: Hit[],
  aggregations?: Json,
): SearchResponse {
  const response: SearchResponse = {
    took: Math.round(performance.now() - startedAt),
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total:
        total > TOTAL_HITS_TRACKED
          ? { value: TOTAL_HITS_TRACKED, relation: 'gte' }
          : { value: total, relation: 'eq' },
      max_score: maxScore,
      hits: hits as unknown as Json[],
    },
  };
  if (aggregations) response.aggregations = aggregations;
  return response;
}
