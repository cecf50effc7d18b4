/**
 * Readers of the search service's answers. They check the members they read and throw `SearchResponseError`
 * for anything else, so a malformed answer fails like a network error instead of leaving half-read data.
 */
import type { ChapterSearchSource, SearchHighlight, SearchHit } from './types';

export class SearchResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchResponseError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(value: unknown, path: string): unknown {
  let current: unknown = value;
  for (const key of path.split('.')) {
    if (!isObject(current)) throw new SearchResponseError(`search response without "${path}"`);
    current = current[key];
  }
  return current;
}

function list(value: unknown, path: string): unknown[] {
  const found = member(value, path);
  if (!Array.isArray(found)) throw new SearchResponseError(`search response without a "${path}" list`);
  return found;
}

/** A response element of a multi-search may be an error of its own. */
function assertNotError(response: unknown): void {
  if (isObject(response) && response.error !== undefined) {
    const error = response.error;
    const type = isObject(error) && typeof error.type === 'string' ? error.type : 'unknown';
    throw new SearchResponseError(`search failed: ${type}`);
  }
}

export function parseChapterSearchResponse(response: unknown): SearchHit[] {
  assertNotError(response);
  return list(response, 'hits.hits').map((hit) => {
    if (!isObject(hit) || !isObject(hit._source))
      throw new SearchResponseError('search hit without "_source"');
    if (hit.highlight !== undefined && !isObject(hit.highlight)) {
      throw new SearchResponseError('search hit with a malformed "highlight"');
    }
    const result: SearchHit = { chapter: hit._source as unknown as ChapterSearchSource };
    if (hit.highlight !== undefined) result.highlight = hit.highlight as SearchHighlight;
    return result;
  });
}

export function parseHitsTotal(response: unknown): number {
  assertNotError(response);
  const total = member(response, 'hits.total.value');
  if (typeof total !== 'number') throw new SearchResponseError('search response without "hits.total.value"');
  return total;
}

export function parseTopicSearchMatchesResponse(response: unknown): Record<string, number> {
  assertNotError(response);
  // Keys come from the service: a prototype-less map keeps a key such as "__proto__" an ordinary entry.
  const topics = Object.create(null) as Record<string, number>;
  for (const bucket of list(response, 'aggregations.topics.id.buckets')) {
    if (!isObject(bucket) || typeof bucket.doc_count !== 'number' || bucket.key === undefined) {
      throw new SearchResponseError('malformed topic bucket');
    }
    topics[String(bucket.key)] = bucket.doc_count;
  }
  return topics;
}

export function parseMultiSearchResponse(body: unknown, expectedCount: number): unknown[] {
  const responses = list(body, 'responses');
  if (responses.length !== expectedCount) {
    throw new SearchResponseError(`multi-search answered ${responses.length} of ${expectedCount} searches`);
  }
  return responses;
}

export function parseAutocompleteResponse(response: unknown): string[] {
  assertNotError(response);
  return list(response, 'aggregations.suggestions.buckets').map((bucket) => {
    if (!isObject(bucket) || typeof bucket.key !== 'string')
      throw new SearchResponseError('malformed suggestion');
    return bucket.key;
  });
}
