/**
 * The "parley.chapters" index of the stand-in: MiniSearch does the text analysis and relevance scoring of
 * `multi_match`; the exact-value clauses (course, nested ids), the date order, paging, highlighting and the
 * nested `terms` counts are answered from plain lookups built once.
 */
import MiniSearch from 'minisearch';

import { analyze, words } from './analyzeText.ts';
import { highlightField } from './highlightField.ts';
import {
  type ChapterQuery,
  NESTED_PATHS,
  type NestedPath,
  TEXT_FIELDS,
  type TextField,
} from './parseChapterQuery.ts';
import {
  type ChapterSearchRequest,
  type NestedIdsAggregation,
  parseChapterSearchBody,
} from './parseChapterSearchBody.ts';
import { searchResponse, type Hit } from './searchResponse.ts';
import type { Json, SearchChapterInput, SearchIndex } from './types.ts';

export const CHAPTER_INDEX = 'parley.chapters';
const RECENT_TEXT_QUERIES = 32;

interface IndexedChapter {
  index: number;
  id: string;
  source: Json & { title: string; description: string };
  shortname: string;
  activatedAtMs: number;
  ids: Record<NestedPath, string[]>;
}

/** Documents matched by a query: every document with one score, or some documents with their scores. */
type Matches = { all: true; score: number } | { all: false; scores: Map<number, number> };

export function createChapterIndex(chapters: readonly SearchChapterInput[]): SearchIndex {
  const docs = chapters.map(toIndexedChapter);
  const seen = new Set<string>();
  for (const doc of docs) {
    if (seen.has(doc.id)) throw new Error(`chapter search index: chapter id "${doc.id}" appears twice`);
    seen.add(doc.id);
  }

  const text = new MiniSearch<IndexedChapter>({
    idField: 'index',
    fields: [...TEXT_FIELDS],
    extractField: (doc, field) => (field === 'index' ? doc.index : doc.source[field as TextField]),
    tokenize: (value, field) => words(value, { html: field === 'description' }),
    searchOptions: { tokenize: (value) => words(value) },
  });
  text.addAll(docs);

  const byCourse = new Map<string, number[]>();
  const byNestedId = Object.fromEntries(
    NESTED_PATHS.map((path) => [path, new Map<string, number[]>()]),
  ) as Record<NestedPath, Map<string, number[]>>;
  for (const doc of docs) {
    push(byCourse, doc.shortname, doc.index);
    for (const path of NESTED_PATHS)
      for (const id of new Set(doc.ids[path])) push(byNestedId[path], id, doc.index);
  }
  // Nested ids packed per path (document i owns codes[offsets[i]] up to codes[offsets[i + 1]]), so counting
  // every match of a broad query stays within a few small arrays.
  const nestedIds = Object.fromEntries(
    NESTED_PATHS.map((path) => [path, packIds(docs.map((doc) => doc.ids[path]))]),
  ) as Record<NestedPath, PackedIds>;
  // Ties keep index order in both directions, as Elasticsearch breaks them by document order.
  const byDate = (direction: 1 | -1) =>
    docs
      .map((doc) => doc.index)
      .sort((a, b) => direction * (docs[a].activatedAtMs - docs[b].activatedAtMs) || a - b);
  const dateOrder = { asc: byDate(1), desc: byDate(-1) };

  // The initial multi-search runs the same text clause once per course and once for the topic counts.
  const recentText = new Map<string, Map<number, number>>();
  function textScores(query: string, fields: TextField[]): Map<number, number> {
    const key = JSON.stringify([query, fields]);
    let scores = recentText.get(key);
    if (!scores) {
      scores = new Map();
      for (const result of text.search(query, { fields })) scores.set(result.id as number, result.score);
      if (recentText.size >= RECENT_TEXT_QUERIES) recentText.delete(recentText.keys().next().value as string);
    }
    recentText.delete(key);
    recentText.set(key, scores); // most recently used last
    return scores;
  }

  function evaluate(query: ChapterQuery | undefined): Matches {
    if (!query) return { all: true, score: 1 };
    switch (query.kind) {
      case 'match_all':
        return { all: true, score: query.boost };
      case 'multi_match':
        return { all: false, scores: textScores(query.query, query.fields) };
      case 'nested_terms':
        return constant(query.ids.flatMap((id) => byNestedId[query.path].get(id) ?? []));
      case 'course_term':
        return constant(byCourse.get(query.shortname) ?? []);
      case 'bool': {
        // Elasticsearch: no clause at all matches everything (score 1); filters alone match with score 0.
        let matches: Matches = { all: true, score: query.must.length + query.filter.length === 0 ? 1 : 0 };
        for (const clause of query.must) matches = intersect(matches, evaluate(clause), true);
        for (const clause of query.filter) matches = intersect(matches, evaluate(clause), false);
        return matches;
      }
    }
  }

  function page(request: ChapterSearchRequest, matches: Matches): { index: number; score: number }[] {
    const { from, size } = request;
    if (size === 0) return [];
    const wanted = from + size;
    if (request.sort.length > 0) {
      const picked: { index: number; score: number }[] = [];
      for (const index of dateOrder[request.sort[0]]) {
        if (!matches.all && !matches.scores.has(index)) continue;
        picked.push({ index, score: Number.NaN });
        if (picked.length === wanted) break;
      }
      return picked.slice(from);
    }
    if (matches.all) {
      return docs.slice(from, wanted).map((doc) => ({ index: doc.index, score: matches.score }));
    }
    return [...matches.scores]
      .sort(([a, scoreA], [b, scoreB]) => scoreB - scoreA || a - b)
      .slice(from, wanted)
      .map(([index, score]) => ({ index, score }));
  }

  function aggregate(aggregation: NestedIdsAggregation, matches: Matches): Json {
    const { names, offsets, codes } = nestedIds[aggregation.path];
    const perCode = new Uint32Array(names.length);
    let nestedDocs = 0;
    const count = (index: number) => {
      for (let at = offsets[index]; at < offsets[index + 1]; at++) perCode[codes[at]]++;
      nestedDocs += offsets[index + 1] - offsets[index];
    };
    if (matches.all) for (let index = 0; index < docs.length; index++) count(index);
    else for (const index of matches.scores.keys()) count(index);
    const counts = new Map<string, number>();
    perCode.forEach((total, code) => {
      if (total > 0) counts.set(names[code], total);
    });
    const buckets = [...counts]
      .sort(([keyA, countA], [keyB, countB]) => countB - countA || (keyA < keyB ? -1 : keyA > keyB ? 1 : 0))
      .map(([key, doc_count]) => ({ key, doc_count }));
    const shown = buckets.slice(0, aggregation.size);
    const other = buckets.slice(aggregation.size).reduce((sum, bucket) => sum + bucket.doc_count, 0);
    return {
      doc_count: nestedDocs,
      [aggregation.termsName]: { doc_count_error_upper_bound: 0, sum_other_doc_count: other, buckets: shown },
    };
  }

  return {
    name: CHAPTER_INDEX,
    search(body) {
      const started = performance.now();
      const request = parseChapterSearchBody(body);
      const matches = evaluate(request.query);
      const total = matches.all ? docs.length : matches.scores.size;
      const marked = highlightTerms(request.query, request.highlight);
      const sorted = request.sort.length > 0;
      const hits: Hit[] = page(request, matches).map(({ index, score }) => {
        const doc = docs[index];
        const hit: Hit = {
          _index: CHAPTER_INDEX,
          _id: doc.id,
          _score: sorted ? null : score,
          _source: doc.source,
        };
        const highlight = highlightDoc(doc, marked);
        if (highlight) hit.highlight = highlight;
        if (sorted) hit.sort = request.sort.map(() => doc.activatedAtMs);
        return hit;
      });
      const aggregations =
        request.aggregations.length === 0
          ? undefined
          : Object.fromEntries(request.aggregations.map((agg) => [agg.name, aggregate(agg, matches)]));
      const maxScore =
        sorted || hits.length === 0 ? null : Math.max(...hits.map((hit) => hit._score as number));
      return searchResponse(started, total, maxScore, hits, aggregations);
    },
  };
}

function toIndexedChapter(chapter: SearchChapterInput, index: number): IndexedChapter {
  const where = `chapter search index: chapter ${index} (${String(chapter?.id)})`;
  if (typeof chapter?.id !== 'string' || chapter.id === '') throw new Error(`${where} has no id`);
  if (typeof chapter.title !== 'string' || typeof chapter.description !== 'string') {
    throw new Error(`${where} needs a title and a description text`);
  }
  if (typeof chapter.course?.shortname !== 'string') throw new Error(`${where} has no course shortname`);
  const activatedAt = chapter.episode?.activatedAt;
  const activatedAtMs = activatedAt instanceof Date ? activatedAt.getTime() : Date.parse(String(activatedAt));
  if (!Number.isFinite(activatedAtMs)) throw new Error(`${where} has no readable episode.activatedAt`);
  const tags = chapter.tags ?? [];
  const faculty = chapter.faculty ?? [];
  const source = {
    ...chapter,
    episode: { ...chapter.episode, activatedAt: new Date(activatedAtMs).toISOString() },
    tags,
    faculty,
  } as IndexedChapter['source'];
  return {
    index,
    id: chapter.id,
    source,
    shortname: chapter.course.shortname,
    activatedAtMs,
    ids: { tags: tags.map((tag) => String(tag.id)), faculty: faculty.map((entry) => String(entry.id)) },
  };
}

interface PackedIds {
  names: string[];
  offsets: Uint32Array;
  codes: Uint32Array;
}

function packIds(idsPerDoc: string[][]): PackedIds {
  const names: string[] = [];
  const codeOf = new Map<string, number>();
  const offsets = new Uint32Array(idsPerDoc.length + 1);
  const codes = new Uint32Array(idsPerDoc.reduce((sum, ids) => sum + ids.length, 0));
  let at = 0;
  idsPerDoc.forEach((ids, index) => {
    for (const id of ids) {
      let code = codeOf.get(id);
      if (code === undefined) {
        code = names.push(id) - 1;
        codeOf.set(id, code);
      }
      codes[at++] = code;
    }
    offsets[index + 1] = at;
  });
  return { names, offsets, codes };
}

function push(map: Map<string, number[]>, key: string, index: number): void {
  const list = map.get(key);
  if (list) list.push(index);
  else map.set(key, [index]);
}

function constant(indexes: number[]): Matches {
  return { all: false, scores: new Map(indexes.map((index) => [index, 1])) };
}

/** Documents in both; `addScores` adds b's scores (a `must` clause) or leaves them out (a `filter` clause). */
function intersect(a: Matches, b: Matches, addScores: boolean): Matches {
  const extra = (score: number) => (addScores ? score : 0);
  if (a.all && b.all) return { all: true, score: a.score + extra(b.score) };
  if (a.all) {
    if (a.score === 0 && addScores) return b;
    const scores = new Map<number, number>();
    for (const [index, score] of (b as { scores: Map<number, number> }).scores)
      scores.set(index, a.score + extra(score));
    return { all: false, scores };
  }
  if (b.all) {
    if (extra(b.score) === 0) return a;
    return {
      all: false,
      scores: new Map([...a.scores].map(([index, score]) => [index, score + extra(b.score)])),
    };
  }
  const [small, large] = a.scores.size <= b.scores.size ? [a.scores, b.scores] : [b.scores, a.scores];
  const scores = new Map<number, number>();
  for (const index of small.keys()) {
    const other = large.get(index);
    if (other === undefined) continue;
    scores.set(index, (a.scores.get(index) as number) + extra(b.scores.get(index) as number));
  }
  return { all: false, scores };
}

/** Per highlighted field, the analysed terms of every text clause that searches it. */
function highlightTerms(query: ChapterQuery | undefined, fields: TextField[]): Map<TextField, Set<string>> {
  const terms = new Map<TextField, Set<string>>(fields.map((field) => [field, new Set()]));
  const visit = (clause: ChapterQuery) => {
    if (clause.kind === 'bool') [...clause.must, ...clause.filter].forEach(visit);
    if (clause.kind !== 'multi_match') return;
    const analysed = analyze(clause.query);
    for (const field of clause.fields) for (const term of analysed) terms.get(field)?.add(term);
  };
  if (query) visit(query);
  return terms;
}

function highlightDoc(
  doc: IndexedChapter,
  terms: Map<TextField, Set<string>>,
): Record<string, string[]> | undefined {
  let highlight: Record<string, string[]> | undefined;
  for (const [field, fieldTerms] of terms) {
    if (fieldTerms.size === 0) continue;
    const marked = highlightField(doc.source[field], fieldTerms, { html: field === 'description' });
    if (marked !== undefined) (highlight ??= {})[field] = [marked];
  }
  return highlight;
}
