import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createChapterIndex } from './createChapterIndex.ts';
import { FIXTURE_CHAPTERS, type FixtureChapter } from './searchFixture.ts';

const index = createChapterIndex(FIXTURE_CHAPTERS);
const HIGHLIGHT = { fields: { title: { number_of_fragments: 0 }, description: { number_of_fragments: 0 } } };
const text = (query: string) => ({ multi_match: { query, fields: ['title', 'description'] } });
const course = (shortname: string) => ({ term: { 'course.shortname': shortname } });
const nested = (path: 'tags' | 'faculty', ids: string[]) => ({
  nested: { path, query: { terms: { [`${path}.id`]: ids } } },
});

interface TestHit {
  _id: string;
  _index: string;
  _score: number | null;
  _source: FixtureChapter & { episode: { activatedAt: string } };
  highlight?: Record<string, string[]>;
  sort?: number[];
}

function search(body: unknown) {
  const response = index.search(body);
  const hits = response.hits.hits as unknown as TestHit[];
  return { ...response, hits: { ...response.hits, hits }, ids: hits.map((hit) => hit._id) };
}

describe('text clause', () => {
  it('matches title or description, ranks by relevance and marks matched words in the whole field', () => {
    const result = search({
      query: { bool: { must: [text('sepsis')], filter: [course('skylark')] } },
      highlight: HIGHLIGHT,
    });
    // "Septic" is another word: no stemming, no fuzziness.
    assert.deepEqual(result.ids, ['c1', 'c3']);
    assert.deepEqual(result.hits.total, { value: 2, relation: 'eq' });
    const [first, second] = result.hits.hits;
    assert.ok((first._score as number) > (second._score as number));
    assert.equal(result.hits.max_score, first._score);
    assert.deepEqual(first.highlight, {
      title: ['<em>Sepsis</em>: The First Hour'],
      description: ['<p>Early <strong><em>sepsis</em></strong> care and fluids.</p>'],
    });
    assert.deepEqual(second.highlight, {
      description: ['<p>Diuretics, and the <em>sepsis</em> mimics.</p>'],
    });
  });

  for (const [name, query, ids] of [
    ['any of several words, any case', 'HEART stroke', ['c3', 'c6']],
    ['markup of the show notes is not searchable', 'strong', []],
    ['an entity is not a word', 'amp', []],
    ['words inside the markup are', 'adrenaline', ['c5']],
    ['an empty text matches nothing', '', []],
    ['punctuation alone matches nothing', '(*)', []],
  ] as const) {
    it(name, () => {
      assert.deepEqual(search({ query: text(query), size: 10 }).ids.sort(), [...ids].sort());
    });
  }

  it('searches only the fields it names', () => {
    const titleOnly = search({
      query: { multi_match: { query: 'sepsis', fields: ['title'] } },
      highlight: HIGHLIGHT,
    });
    assert.deepEqual(titleOnly.ids.sort(), ['c1', 'c4']);
    assert.deepEqual(titleOnly.hits.hits.find((hit) => hit._id === 'c4')?.highlight, {
      title: ['<em>Sepsis</em> in Children'],
    });
  });
});

describe('bool, nested and term clauses', () => {
  for (const [name, query, ids] of [
    [
      'no clause at all matches every chapter',
      { bool: { must: [], filter: [] } },
      ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'],
    ],
    ['a course filter', { bool: { must: [], filter: [course('juniper')] } }, ['c4', 'c5']],
    ['the long form of term', { term: { 'course.shortname': { value: 'bramble' } } }, ['c6']],
    [
      'a topic matches any of its ids',
      { bool: { must: [nested('tags', ['stroke', 'heart-failure'])] } },
      ['c3', 'c6'],
    ],
    ['faculty ids', { bool: { must: [nested('faculty', ['f1'])] } }, ['c1', 'c3']],
    ['an empty id list matches nothing', { bool: { must: [nested('tags', [])] } }, []],
    [
      'every clause must match',
      {
        bool: {
          must: [text('sepsis'), nested('tags', ['sepsis']), nested('faculty', ['f1'])],
          filter: [course('skylark')],
        },
      },
      ['c1'],
    ],
    ['a single clause instead of a list', { bool: { must: text('croup') } }, ['c5']],
  ] as const) {
    it(name, () => {
      assert.deepEqual(search({ query, size: 10 }).ids.sort(), [...ids].sort());
    });
  }

  it('leaves no highlight when no text clause matched', () => {
    const result = search({ query: { bool: { must: [nested('tags', ['sepsis'])] } }, highlight: HIGHLIGHT });
    assert.ok(result.hits.hits.length > 0);
    assert.ok(result.hits.hits.every((hit) => !('highlight' in hit)));
  });
});

describe('order and paging', () => {
  const all = { bool: { must: [], filter: [] } };

  for (const [order, ids] of [
    ['desc', ['c5', 'c2', 'c3', 'c6', 'c1', 'c4']],
    ['asc', ['c4', 'c1', 'c6', 'c3', 'c2', 'c5']],
  ] as const) {
    it(`sorts by episode date ${order}, without scores, with the sort value on each hit`, () => {
      const result = search({ query: all, size: 10, sort: [{ 'episode.activatedAt': { order } }] });
      assert.deepEqual(result.ids, ids);
      assert.equal(result.hits.max_score, null);
      assert.equal(result.hits.hits[0]._score, null);
      assert.deepEqual(result.hits.hits[0].sort, [
        Date.parse(result.hits.hits[0]._source.episode.activatedAt),
      ]);
    });
  }

  it('pages with from and size; the total counts every match', () => {
    const sort = [{ 'episode.activatedAt': { order: 'desc' } }];
    const pages = [0, 2, 4, 6].map((from) => search({ query: all, from, size: 2, sort }));
    assert.deepEqual(
      pages.map((page) => page.ids),
      [['c5', 'c2'], ['c3', 'c6'], ['c1', 'c4'], []],
    );
    assert.ok(pages.every((page) => page.hits.total.value === 6));
    assert.deepEqual(search({ query: all, size: 0 }).ids, []);
    assert.equal(search({}).hits.hits.length, 6, 'no body members: every chapter, ten at most');
  });
});

describe('topic counts', () => {
  const topics = (query: unknown, size = 100) =>
    index.search({
      size: 0,
      query,
      aggs: { topics: { nested: { path: 'tags' }, aggs: { id: { terms: { size, field: 'tags.id' } } } } },
    }).aggregations as {
      topics: {
        doc_count: number;
        id: { sum_other_doc_count: number; buckets: { key: string; doc_count: number }[] };
      };
    };

  it('counts the matching chapters per topic, most first, then by id', () => {
    const result = topics({ bool: { must: [text('sepsis')], filter: [] } });
    assert.deepEqual(result.topics.id.buckets, [
      { key: 'sepsis', doc_count: 2 },
      { key: 'heart-failure', doc_count: 1 },
      { key: 'infection', doc_count: 1 },
      { key: 'paediatrics', doc_count: 1 },
    ]);
    assert.equal(result.topics.doc_count, 5);
  });

  it('keeps the first buckets and counts the rest as other', () => {
    const result = topics({ bool: { must: [], filter: [] } }, 2);
    assert.deepEqual(result.topics.id.buckets, [
      { key: 'sepsis', doc_count: 3 },
      { key: 'paediatrics', doc_count: 2 },
    ]);
    assert.equal(result.topics.id.sum_other_doc_count, 3);
  });
});

describe('documents', () => {
  it('sends every member back, the episode date as an ISO text and faculty always as a list', () => {
    const hits = search({ size: 10 }).hits.hits;
    const byId = Object.fromEntries(hits.map((hit) => [hit._id, hit._source]));
    assert.equal(byId.c1.episode.activatedAt, '2024-01-10T00:00:00.000Z');
    assert.equal(byId.c6.episode.activatedAt, '2024-01-20T12:00:00.000Z');
    assert.deepEqual(byId.c5.faculty, []);
    assert.deepEqual(byId.c1.media, { id: 'media-c1', duration: 300, sizeInBytes: 1_200_000 });
    assert.equal(hits[0]._index, 'parley.chapters');
  });

  for (const [name, chapters, message] of [
    ['two chapters with one id', [FIXTURE_CHAPTERS[0], FIXTURE_CHAPTERS[0]], /appears twice/],
    [
      'an unreadable date',
      [{ ...FIXTURE_CHAPTERS[0], episode: { activatedAt: 'soon' } }],
      /episode\.activatedAt/,
    ],
    ['no course', [{ ...FIXTURE_CHAPTERS[0], course: undefined }], /course shortname/],
  ] as const) {
    it(`refuses to build with ${name}`, () => {
      assert.throws(() => createChapterIndex(chapters as never), message);
    });
  }
});
