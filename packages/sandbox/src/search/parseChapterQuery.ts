/**
 * The query language of the chapter index: the subset of Elasticsearch's query DSL that the app sends. Anything
 * else is refused with the `parsing_exception` Elasticsearch gives for a query it does not know.
 */
import { parsingError } from './elasticError.ts';
import {
  checkKeys,
  isObject,
  readList,
  readMatchAll,
  readObject,
  readSingleKey,
  readTermValue,
} from './readDsl.ts';

export const TEXT_FIELDS = ['title', 'description'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
export const NESTED_PATHS = ['tags', 'faculty'] as const;
export type NestedPath = (typeof NESTED_PATHS)[number];

export type ChapterQuery =
  | { kind: 'match_all'; boost: number }
  | { kind: 'multi_match'; query: string; fields: TextField[] }
  | { kind: 'nested_terms'; path: NestedPath; ids: string[] }
  | { kind: 'course_term'; shortname: string }
  | { kind: 'bool'; must: ChapterQuery[]; filter: ChapterQuery[] };

/** Like Elasticsearch's `indices.query.max_nested_depth`: deeper queries are refused, never overflow the stack. */
export const MAX_QUERY_DEPTH = 30;

export function parseChapterQuery(value: unknown, depth = 1): ChapterQuery {
  if (depth > MAX_QUERY_DEPTH) {
    throw parsingError(
      `The nested depth of the query exceeds the maximum nested depth for queries [${MAX_QUERY_DEPTH}]`,
    );
  }
  const [type, body] = readSingleKey(value, 'query');
  switch (type) {
    case 'match_all':
      return { kind: 'match_all', boost: readMatchAll(body) };
    case 'bool':
      return parseBool(body, depth);
    case 'multi_match':
      return parseMultiMatch(body);
    case 'nested':
      return parseNested(body);
    case 'term':
      return parseCourseTerm(body);
    case 'terms':
      throw parsingError(
        '[terms] is supported only on [tags.id] and [faculty.id], inside a [nested] query of their path',
      );
    default:
      throw parsingError(`unknown query [${type}]`);
  }
}

function parseBool(value: unknown, depth: number): ChapterQuery {
  const body = readObject(value, 'bool');
  checkKeys(body, ['must', 'filter'], 'bool');
  const clauses = (member: unknown) =>
    member === undefined ? [] : readList(member).map((clause) => parseChapterQuery(clause, depth + 1));
  return { kind: 'bool', must: clauses(body.must), filter: clauses(body.filter) };
}

function parseMultiMatch(value: unknown): ChapterQuery {
  const body = readObject(value, 'multi_match');
  checkKeys(body, ['query', 'fields'], 'multi_match');
  if (body.query === undefined) throw parsingError('[multi_match] requires [query]');
  const query = readTermValue(body.query, 'multi_match.query');
  let fields: TextField[] = [...TEXT_FIELDS];
  if (body.fields !== undefined) {
    if (!Array.isArray(body.fields) || body.fields.length === 0) {
      throw parsingError('[multi_match] [fields] must be a non-empty list');
    }
    fields = body.fields.map((field) => {
      if (!TEXT_FIELDS.includes(field as TextField)) {
        throw parsingError(`[multi_match] searches only [title] and [description], got [${String(field)}]`);
      }
      return field as TextField;
    });
  }
  return { kind: 'multi_match', query, fields: [...new Set(fields)] };
}

function parseNested(value: unknown): ChapterQuery {
  const body = readObject(value, 'nested');
  checkKeys(body, ['path', 'query'], 'nested');
  const path = body.path;
  if (!NESTED_PATHS.includes(path as NestedPath)) {
    throw parsingError(`[nested] failed to find nested object under path [${String(path)}]`);
  }
  const [type, inner] = readSingleKey(body.query, 'nested.query');
  const field = `${path as NestedPath}.id`;
  if (type !== 'terms')
    throw parsingError(`[nested] supports only a [terms] query on [${field}], got [${type}]`);
  const terms = readObject(inner, 'terms');
  checkKeys(terms, [field], 'terms');
  const ids = terms[field];
  if (!Array.isArray(ids)) throw parsingError(`[terms] query on [${field}] requires a list of values`);
  return {
    kind: 'nested_terms',
    path: path as NestedPath,
    ids: ids.map((id) => readTermValue(id, `terms.${field}`)),
  };
}

function parseCourseTerm(value: unknown): ChapterQuery {
  const body = readObject(value, 'term');
  checkKeys(body, ['course.shortname'], 'term');
  let shortname = body['course.shortname'];
  if (shortname === undefined) throw parsingError('[term] query requires [course.shortname]');
  if (isObject(shortname)) {
    checkKeys(shortname, ['value'], 'term.course.shortname');
    shortname = shortname.value;
  }
  return { kind: 'course_term', shortname: readTermValue(shortname, 'term.course.shortname') };
}
