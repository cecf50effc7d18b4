/**
 * The "parley.suggestions" index of the stand-in: `match_phrase_prefix` on `phrase` (or `match_all`) and a `terms` aggregation on
 * the exact phrase (`phrase.raw`), optionally ordered by a `sum` of `boost`. MiniSearch (same analysis as the
 * chapters) finds the phrases holding every typed term, the last one as a prefix; the phrase order of the terms
 * and the prefix expansion limit are then checked the way Elasticsearch applies them.
 */
import MiniSearch from 'minisearch';

import { analyze, words } from './analyzeText.ts';
import { illegalArgument, parsingError } from './elasticError.ts';
import {
  checkKeys,
  isObject,
  readCount,
  readMatchAll,
  readObject,
  readSingleKey,
  readTermValue,
} from './readDsl.ts';
import { searchResponse } from './searchResponse.ts';
import type { Json, SearchIndex, SuggestionInput } from './types.ts';

export const SUGGESTION_INDEX = 'parley.suggestions';
/** Elasticsearch's defaults for `max_expansions` and for the number of `terms` buckets. */
const DEFAULT_MAX_EXPANSIONS = 50;
const DEFAULT_BUCKETS = 10;

interface IndexedSuggestion {
  index: number;
  phrase: string;
  boost: number;
  terms: string[];
}

interface PhrasePrefixQuery {
  text: string;
  maxExpansions: number;
}

/** Absent: `match_all`, every phrase. */
type SuggestionQuery = PhrasePrefixQuery | undefined;

type BucketOrder = { by: '_count' | '_key' | 'sum'; direction: 1 | -1 };

interface PhraseAggregation {
  name: string;
  size: number;
  order: BucketOrder;
  /** The `sum` of `boost` sub-aggregation, by name, when asked for. */
  sumName?: string;
}

export function createSuggestionIndex(suggestions: readonly SuggestionInput[]): SearchIndex {
  const docs: IndexedSuggestion[] = suggestions.map((suggestion, index) => {
    if (
      typeof suggestion?.phrase !== 'string' ||
      typeof suggestion.boost !== 'number' ||
      !Number.isFinite(suggestion.boost)
    ) {
      throw new Error(`suggestion index: suggestion ${index} needs a phrase text and a numeric boost`);
    }
    return { index, phrase: suggestion.phrase, boost: suggestion.boost, terms: analyze(suggestion.phrase) };
  });
  const text = new MiniSearch<IndexedSuggestion>({
    idField: 'index',
    fields: ['phrase'],
    extractField: (doc, field) => (field === 'index' ? doc.index : doc.phrase),
    tokenize: (value) => words(value),
    searchOptions: { tokenize: (value) => words(value) },
  });
  text.addAll(docs);
  // Elasticsearch expands a prefix to the first `max_expansions` index terms in term order.
  const vocabulary = [...new Set(docs.flatMap((doc) => doc.terms))].sort();

  function matching(query: SuggestionQuery): IndexedSuggestion[] {
    if (!query) return docs;
    const terms = analyze(query.text);
    if (terms.length === 0) return []; // no terms: matches nothing
    const head = terms.slice(0, -1);
    const prefix = terms[terms.length - 1];
    const expansions = new Set(
      vocabulary.filter((term) => term.startsWith(prefix)).slice(0, query.maxExpansions),
    );
    const candidates = text.search(query.text, {
      prefix: (_term, index, all) => index === all.length - 1,
      combineWith: 'AND',
    });
    return candidates
      .map((result) => docs[result.id as number])
      .filter((doc) => hasPhrase(doc.terms, head, expansions))
      .sort((a, b) => a.index - b.index);
  }

  return {
    name: SUGGESTION_INDEX,
    search(body) {
      const started = performance.now();
      const request = parseSuggestionBody(body);
      const matches = matching(request.query);
      const aggregations =
        request.aggregations.length === 0
          ? undefined
          : Object.fromEntries(request.aggregations.map((agg) => [agg.name, aggregate(agg, matches)]));
      return searchResponse(started, matches.length, null, [], aggregations);
    },
  };
}

/** The head terms in a row, followed at once by a term the prefix expanded to. */
function hasPhrase(terms: string[], head: string[], expansions: Set<string>): boolean {
  for (let start = 0; start + head.length < terms.length; start++) {
    if (
      head.every((term, offset) => terms[start + offset] === term) &&
      expansions.has(terms[start + head.length])
    ) {
      return true;
    }
  }
  return false;
}

function aggregate(aggregation: PhraseAggregation, matches: IndexedSuggestion[]): Json {
  const buckets = new Map<string, { key: string; doc_count: number; sum: number }>();
  for (const doc of matches) {
    const bucket = buckets.get(doc.phrase) ?? { key: doc.phrase, doc_count: 0, sum: 0 };
    bucket.doc_count++;
    bucket.sum += doc.boost;
    buckets.set(doc.phrase, bucket);
  }
  const { by, direction } = aggregation.order;
  const byKey = (a: { key: string }, b: { key: string }) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  // Ties are broken by key, ascending, as Elasticsearch does.
  const ordered = [...buckets.values()].sort((a, b) => {
    if (by === '_key') return direction * byKey(a, b);
    const difference = by === '_count' ? a.doc_count - b.doc_count : a.sum - b.sum;
    return direction * difference || byKey(a, b);
  });
  const shown = ordered.slice(0, aggregation.size);
  return {
    doc_count_error_upper_bound: 0,
    sum_other_doc_count: ordered.slice(aggregation.size).reduce((sum, bucket) => sum + bucket.doc_count, 0),
    buckets: shown.map((bucket) => {
      const out: Json = { key: bucket.key, doc_count: bucket.doc_count };
      if (aggregation.sumName !== undefined) out[aggregation.sumName] = { value: bucket.sum };
      return out;
    }),
  };
}

function parseSuggestionBody(value: unknown): {
  query: SuggestionQuery;
  aggregations: PhraseAggregation[];
} {
  const body = readObject(value, 'search body');
  checkKeys(body, ['query', 'aggs', 'aggregations', 'size'], 'search body');
  if (readCount(body.size, 'size', 10) !== 0) {
    throw parsingError('the suggestion index answers aggregations only: [size] must be 0');
  }
  if (body.query === undefined)
    throw parsingError('the suggestion index needs a [match_phrase_prefix] query');
  const aggs = body.aggs ?? body.aggregations;
  return {
    query: parsePhrasePrefix(body.query),
    aggregations:
      aggs === undefined ? [] : Object.entries(readObject(aggs, 'aggs')).map(parsePhraseAggregation),
  };
}

function parsePhrasePrefix(value: unknown): SuggestionQuery {
  const [type, body] = readSingleKey(value, 'query');
  if (type === 'match_all') {
    readMatchAll(body);
    return undefined;
  }
  if (type !== 'match_phrase_prefix') {
    throw parsingError(
      type === 'match' || type === 'multi_match' || type === 'bool'
        ? `the suggestion index supports only [match_phrase_prefix], got [${type}]`
        : `unknown query [${type}]`,
    );
  }
  const [field, options] = readSingleKey(body, 'match_phrase_prefix');
  if (field !== 'phrase') throw parsingError(`[match_phrase_prefix] searches only [phrase], got [${field}]`);
  if (!isObject(options))
    return {
      text: readTermValue(options, 'match_phrase_prefix.phrase'),
      maxExpansions: DEFAULT_MAX_EXPANSIONS,
    };
  checkKeys(options, ['query', 'max_expansions'], 'match_phrase_prefix.phrase');
  if (options.query === undefined) throw parsingError('[match_phrase_prefix] requires [query]');
  const maxExpansions = readCount(options.max_expansions, 'max_expansions', DEFAULT_MAX_EXPANSIONS);
  if (maxExpansions === 0) throw illegalArgument('[max_expansions] must be greater than 0');
  return { text: readTermValue(options.query, 'match_phrase_prefix.phrase.query'), maxExpansions };
}

function parsePhraseAggregation([name, definition]: [string, unknown]): PhraseAggregation {
  const outer = readObject(definition, `aggs.${name}`);
  checkKeys(outer, ['terms', 'aggs', 'aggregations'], `aggs.${name}`);
  if (outer.terms === undefined)
    throw parsingError(`[aggs.${name}] supports only a [terms] aggregation on [phrase.raw]`);
  const terms = readObject(outer.terms, 'terms');
  checkKeys(terms, ['field', 'size', 'order'], 'terms');
  if (terms.field !== 'phrase.raw')
    throw parsingError(`[terms] aggregation counts only [phrase.raw], got [${String(terms.field)}]`);
  const size = readCount(terms.size, 'terms.size', DEFAULT_BUCKETS);
  if (size === 0) throw illegalArgument('[size] must be greater than 0. Found [0] in [terms]');

  let sumName: string | undefined;
  const inner = outer.aggs ?? outer.aggregations;
  if (inner !== undefined) {
    const [subName, sub] = readSingleKey(inner, `aggs.${name}.aggs`);
    const [type, sumBody] = readSingleKey(sub, `aggs.${name}.aggs.${subName}`);
    if (type !== 'sum')
      throw parsingError(`[aggs.${name}] supports only a [sum] sub-aggregation, got [${type}]`);
    const sum = readObject(sumBody, 'sum');
    checkKeys(sum, ['field'], 'sum');
    if (sum.field !== 'boost') throw parsingError(`[sum] adds only [boost], got [${String(sum.field)}]`);
    sumName = subName;
  }
  return { name, size, order: parseOrder(terms.order, sumName), sumName };
}

function parseOrder(value: unknown, sumName: string | undefined): BucketOrder {
  if (value === undefined) return { by: '_count', direction: -1 };
  const [key, direction] = readSingleKey(value, 'terms.order');
  if (direction !== 'asc' && direction !== 'desc')
    throw parsingError(`[terms] order must be [asc] or [desc]`);
  const by = key === '_count' || key === '_key' ? key : key === sumName ? 'sum' : undefined;
  if (!by)
    throw illegalArgument(
      `Invalid aggregator order path [${key}]. The provided aggregation [${key}] does not exist`,
    );
  return { by, direction: direction === 'asc' ? 1 : -1 };
}
