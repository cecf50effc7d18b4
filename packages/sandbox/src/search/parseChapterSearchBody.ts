/** The members of a chapter search body that the stand-in implements, read and checked. */
import { illegalArgument, parsingError } from './elasticError.ts';
import {
  NESTED_PATHS,
  type ChapterQuery,
  type NestedPath,
  parseChapterQuery,
  TEXT_FIELDS,
  type TextField,
} from './parseChapterQuery.ts';
import { checkKeys, readCount, readList, readObject, readSingleKey } from './readDsl.ts';

/** Elasticsearch's default `index.max_result_window`. */
export const MAX_RESULT_WINDOW = 10_000;
const DEFAULT_SIZE = 10;
const DEFAULT_BUCKETS = 10;

export type SortOrder = 'asc' | 'desc';

/** A `terms` aggregation on the ids of a nested path, wrapped in its `nested` aggregation. */
export interface NestedIdsAggregation {
  name: string;
  path: NestedPath;
  termsName: string;
  size: number;
}

export interface ChapterSearchRequest {
  from: number;
  size: number;
  /** Absent: every chapter matches. */
  query?: ChapterQuery;
  /** Orders on `episode.activatedAt`; empty means relevance. */
  sort: SortOrder[];
  /** Fields to mark, whole (no fragments). */
  highlight: TextField[];
  aggregations: NestedIdsAggregation[];
}

export function parseChapterSearchBody(value: unknown): ChapterSearchRequest {
  const body = readObject(value, 'search body');
  checkKeys(body, ['from', 'size', 'query', 'sort', 'highlight', 'aggs', 'aggregations'], 'search body');
  if (body.aggs !== undefined && body.aggregations !== undefined) {
    throw parsingError('Found two aggregation definitions: [aggs] and [aggregations]');
  }
  const from = readCount(body.from, 'from', 0);
  const size = readCount(body.size, 'size', DEFAULT_SIZE);
  if (from + size > MAX_RESULT_WINDOW) {
    throw illegalArgument(
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${from + size}].`,
    );
  }
  return {
    from,
    size,
    query: body.query === undefined ? undefined : parseChapterQuery(body.query),
    sort: body.sort === undefined ? [] : readList(body.sort).map(parseSort),
    highlight: body.highlight === undefined ? [] : parseHighlight(body.highlight),
    aggregations: parseAggregations(body.aggs ?? body.aggregations),
  };
}

function parseSort(value: unknown): SortOrder {
  const [field, spec] = readSingleKey(value, 'sort');
  if (field !== 'episode.activatedAt') {
    throw parsingError(`[sort] is supported only on [episode.activatedAt], got [${field}]`);
  }
  const order = typeof spec === 'string' ? spec : readOrder(spec);
  if (order !== 'asc' && order !== 'desc') {
    throw parsingError(`[sort] order must be [asc] or [desc], got [${String(order)}]`);
  }
  return order;
}

function readOrder(spec: unknown): unknown {
  const options = readObject(spec, 'sort.episode.activatedAt');
  checkKeys(options, ['order'], 'sort.episode.activatedAt');
  return options.order ?? 'asc';
}

function parseHighlight(value: unknown): TextField[] {
  const highlight = readObject(value, 'highlight');
  checkKeys(highlight, ['fields'], 'highlight');
  const fields = readObject(highlight.fields, 'highlight.fields');
  return Object.entries(fields).map(([field, options]) => {
    if (!TEXT_FIELDS.includes(field as TextField)) {
      throw parsingError(`[highlight] marks only [title] and [description], got [${field}]`);
    }
    const settings = readObject(options, `highlight.fields.${field}`);
    checkKeys(settings, ['number_of_fragments'], `highlight.fields.${field}`);
    if (settings.number_of_fragments !== 0) {
      throw parsingError(`[highlight] supports only [number_of_fragments] 0 (the whole field) on [${field}]`);
    }
    return field as TextField;
  });
}

function parseAggregations(value: unknown): NestedIdsAggregation[] {
  if (value === undefined) return [];
  return Object.entries(readObject(value, 'aggs')).map(([name, definition]) => {
    const outer = readObject(definition, `aggs.${name}`);
    checkKeys(outer, ['nested', 'aggs', 'aggregations'], `aggs.${name}`);
    if (outer.nested === undefined) {
      throw parsingError(`[aggs.${name}] supports only a [nested] aggregation holding a [terms] aggregation`);
    }
    const nested = readObject(outer.nested, `aggs.${name}.nested`);
    checkKeys(nested, ['path'], `aggs.${name}.nested`);
    const path = nested.path as NestedPath;
    if (!NESTED_PATHS.includes(path)) {
      throw parsingError(`[nested] failed to find nested object under path [${String(nested.path)}]`);
    }
    const [termsName, inner] = readSingleKey(outer.aggs ?? outer.aggregations, `aggs.${name}.aggs`);
    const [type, termsBody] = readSingleKey(inner, `aggs.${name}.aggs.${termsName}`);
    if (type !== 'terms')
      throw parsingError(`[aggs.${name}] supports only a [terms] aggregation inside, got [${type}]`);
    const terms = readObject(termsBody, 'terms');
    checkKeys(terms, ['field', 'size'], 'terms');
    if (terms.field !== `${path}.id`) {
      throw parsingError(
        `[terms] aggregation under [${path}] counts only [${path}.id], got [${String(terms.field)}]`,
      );
    }
    const size = readCount(terms.size, 'terms.size', DEFAULT_BUCKETS);
    if (size === 0) throw illegalArgument('[size] must be greater than 0. Found [0] in [terms]');
    return { name, path, termsName, size };
  });
}
