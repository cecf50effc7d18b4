/**
 * The official Elasticsearch JavaScript client (8.x) against the search stand-in over HTTP: it sends its own media
 * types and refuses answers without the product header, so this shows the stand-in passes for the service.
 */
import { Client, errors } from '@elastic/elasticsearch';
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FIXTURE_CHAPTERS } from './searchFixture.ts';
import { searchPlugin } from './searchPlugin.ts';

/**
 * Shared by all tests and assigned in `before`, so they can be used only inside test callbacks,
 * not while `describe` is registering tests.
 */
let app: FastifyInstance;
let client: Client;
before(async () => {
  app = Fastify();
  await app.register(searchPlugin, { chapters: FIXTURE_CHAPTERS });
  // Port 0 lets the system pick a free port, so the client can be built only once the address is
  // known.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // The path in `node` is put before each API path the client calls. Without retries, a failing
  // request shows up at once.
  client = new Client({ node: `${address}/api/search`, maxRetries: 0 });
});
// The client goes first so that its connections are released before the server shuts down. The
// optional calls cover a `before` that failed before assigning either variable.
after(async () => {
  await client?.close();
  await app?.close();
});

interface Chapter {
  id: string;
}
const ids = (hits: { _id?: string | null }[]) => hits.map((hit) => hit._id);
/**
 * The client's types allow the total as a plain number or as an object with `value`; both are
 * reduced to the number.
 */
const totalOf = (total: number | { value: number } | undefined) =>
  typeof total === 'number' ? total : total?.value;

const textClause = (query: string) => ({ multi_match: { query, fields: ['title', 'description'] } });
const course = (shortname: string) => ({ term: { 'course.shortname': shortname } });

describe('the official client', () => {
  it('multi-searches per course with highlights, then counts topics over the whole index', async () => {
    // `searches` alternates header and body. The empty headers fall back to the `index` above, so
    // these six entries are three searches and give three responses in the same order.
    const result = await client.msearch<Chapter>({
      index: 'parley.chapters',
      searches: [
        {},
        {
          from: 0,
          size: 6,
          query: { bool: { must: [textClause('sepsis')], filter: [course('skylark')] } },
          highlight: {
            fields: { title: { number_of_fragments: 0 }, description: { number_of_fragments: 0 } },
          },
        },
        {},
        { size: 6, query: { bool: { must: [textClause('sepsis')], filter: [course('bramble')] } } },
        {},
        {
          size: 0,
          query: { bool: { must: [textClause('sepsis')], filter: [] } },
          aggs: {
            topics: { nested: { path: 'tags' }, aggs: { id: { terms: { size: 100, field: 'tags.id' } } } },
          },
        },
      ],
    });
    const [skylark, bramble, topics] = result.responses;
    // Each multi-search response may be an error instead of a result; checking for `hits` fails
    // the test in that case and narrows the types for the lines below.
    assert.ok(skylark && 'hits' in skylark && bramble && 'hits' in bramble && topics && 'hits' in topics);
    assert.equal(totalOf(skylark.hits.total), 2);
    // Sorted because only the set of hits matters here, not their ranking.
    assert.deepEqual(ids(skylark.hits.hits).sort(), ['c1', 'c3']);
    const first = skylark.hits.hits.find((hit) => hit._id === 'c1');
    // With `number_of_fragments` 0 the highlight is the whole title with the match marked, not an
    // excerpt.
    assert.deepEqual(first?.highlight?.title, ['<em>Sepsis</em>: The First Hour']);
    assert.equal(first?._source?.id, 'c1');
    // The same text finds nothing in this course, which shows that the filter applies to each
    // search separately.
    assert.equal(totalOf(bramble.hits.total), 0);
    // The path follows the request: the nested aggregation `topics` wraps the `terms` aggregation
    // `id`.
    const buckets = (topics.aggregations?.topics as { id: { buckets: { key: string; doc_count: number }[] } })
      .id.buckets;
    // Turned into an object so that the order of buckets with equal counts does not matter.
    assert.deepEqual(Object.fromEntries(buckets.map((bucket) => [bucket.key, bucket.doc_count])), {
      sepsis: 2,
      infection: 1,
      'heart-failure': 1,
      paediatrics: 1,
    });
  });

  it('searches with a topic filter in date order, newest first and oldest first', async () => {
    const cases: ['desc' | 'asc', string[]][] = [
      ['desc', ['c2', 'c1', 'c4']],
      ['asc', ['c4', 'c1', 'c2']],
    ];
    for (const [order, expected] of cases) {
      const result = await client.search<Chapter>({
        index: 'parley.chapters',
        size: 10,
        query: {
          bool: { must: [{ nested: { path: 'tags', query: { terms: { 'tags.id': ['sepsis'] } } } }] },
        },
        sort: [{ 'episode.activatedAt': { order } }],
      });
      // Compared without sorting, since the order is what is tested; the two expected lists are
      // exact reverses of each other.
      assert.deepEqual(ids(result.hits.hits), expected, order);
      // Sorting by a field replaces scoring: each hit has a null score and carries its sort values
      // instead.
      assert.ok(result.hits.hits.every((hit) => hit._score === null && Array.isArray(hit.sort)));
    }
  });

  it('matches every chapter with match_all, and with no query at all', async () => {
    // Size 0 returns no hits, yet the total still counts every match.
    const all = await client.search({ index: 'parley.chapters', size: 0, query: { match_all: {} } });
    assert.equal(totalOf(all.hits.total), FIXTURE_CHAPTERS.length);
    const bare = await client.search({ index: 'parley.chapters' });
    assert.equal(totalOf(bare.hits.total), FIXTURE_CHAPTERS.length);
  });

  // The order refers to the sub-aggregation by its name, `score`. One typed term matches at any
  // place in a phrase, and the explicit `size: 0` is required by this index.
  it('gives the suggestions, highest summed boost first', async () => {
    const result = await client.search({
      index: 'parley.suggestions',
      size: 0,
      query: { match_phrase_prefix: { phrase: { query: 'sep', max_expansions: 500 } } },
      aggs: {
        suggestions: {
          terms: { field: 'phrase.raw', order: { score: 'desc' } },
          aggs: { score: { sum: { field: 'boost' } } },
        },
      },
    });
    const { buckets } = result.aggregations?.suggestions as { buckets: { key: string }[] };
    assert.deepEqual(
      buckets.map((bucket) => bucket.key),
      ['Sepsis', 'Sepsis in Children', 'Sepsis: The First Hour', 'Septic Shock and Pressors'],
    );
  });

  // The requests are wrapped in functions because this table is built while `describe` runs,
  // before `client` exists; each one is sent only inside its own test.
  const refusals: [string, () => Promise<unknown>, number, string][] = [
    [
      'a query the service does not run',
      () => client.search({ index: 'parley.chapters', query: { fuzzy: { title: 'sepsis' } } }),
      400,
      'parsing_exception',
    ],
    [
      'a sort on a field it does not order by',
      () => client.search({ index: 'parley.chapters', sort: [{ title: 'asc' }] }),
      400,
      'parsing_exception',
    ],
    [
      'an index that does not exist',
      () => client.search({ index: 'parley.episodes' }),
      404,
      'index_not_found_exception',
    ],
  ];
  for (const [name, request, status, type] of refusals) {
    it(`reports ${name} as the service's error`, async () => {
      // Checks both the HTTP status and the error type in the body. The callback has to return
      // true, or `assert.rejects` fails even though the assertions passed.
      await assert.rejects(request(), (error: unknown) => {
        assert.ok(error instanceof errors.ResponseError, String(error));
        assert.equal(error.meta.statusCode, status);
        assert.equal((error.body as { error: { type: string } }).error.type, type);
        return true;
      });
    });
  }
});
