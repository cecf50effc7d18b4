import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FIXTURE_CHAPTERS } from './searchFixture.ts';
import { searchPlugin } from './searchPlugin.ts';

const NDJSON = { 'content-type': 'application/x-ndjson' };
const CHAPTERS = '/api/search/parley.chapters';
const SUGGESTIONS = '/api/search/parley.suggestions';

let app: FastifyInstance;
before(async () => {
  app = Fastify();
  await app.register(searchPlugin, { chapters: FIXTURE_CHAPTERS });
});
after(() => app.close());

const post = (url: string, payload: string, headers: Record<string, string> = NDJSON) =>
  app.inject({ method: 'POST', url, headers, payload });
const lines = (...elements: unknown[]) => elements.map((element) => `${JSON.stringify(element)}\n`).join('');

describe('multi-search', () => {
  it('answers one response per search, in order, each with its status', async () => {
    const reply = await post(
      `${CHAPTERS}/_msearch`,
      lines(
        {},
        { size: 1, query: { term: { 'course.shortname': 'juniper' } } },
        { index: 'parley.chapters' },
        { size: 0, query: { bool: { must: [], filter: [] } } },
        {},
        { size: 5, query: { term: { 'course.shortname': 'thistle' } } },
      ),
    );
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    const { responses } = reply.json();
    assert.deepEqual(
      responses.map((response: { status: number; hits: { total: { value: number }; hits: unknown[] } }) => [
        response.status,
        response.hits.total.value,
        response.hits.hits.length,
      ]),
      [
        [200, 2, 1],
        [200, 6, 0],
        [200, 0, 0],
      ],
    );
  });

  it('fails only the search whose header names a missing index', async () => {
    const reply = await post(
      `${CHAPTERS}/_msearch`,
      lines({ index: 'parley.episodes' }, {}, {}, { size: 0 }),
    );
    assert.equal(reply.statusCode, 200);
    const [missing, found] = reply.json().responses;
    assert.equal(missing.status, 404);
    assert.equal(missing.error.type, 'index_not_found_exception');
    assert.equal(found.status, 200);
  });
});

describe('the media types and header of the Elasticsearch clients', () => {
  const VENDOR = 'application/vnd.elasticsearch';
  const cases: [string, string, Record<string, string>, string, RegExp][] = [
    [
      'a search in the 8.x vendor form',
      `${CHAPTERS}/_search`,
      {
        'content-type': `${VENDOR}+json; compatible-with=8`,
        accept: `${VENDOR}+json; compatible-with=8,text/plain`,
      },
      JSON.stringify({ size: 0, query: { match_all: {} } }),
      /^application\/vnd\.elasticsearch\+json;\s*compatible-with="?8"?(;|$)/,
    ],
    [
      'a multi-search in the 8.x vendor form',
      `${CHAPTERS}/_msearch`,
      {
        'content-type': `${VENDOR}+x-ndjson; compatible-with=8`,
        accept: `${VENDOR}+json; compatible-with=8`,
      },
      lines({}, { size: 0, query: { match_all: {} } }),
      /^application\/vnd\.elasticsearch\+json;\s*compatible-with="?8"?(;|$)/,
    ],
    [
      'a search in the 7.x vendor form',
      `${CHAPTERS}/_search`,
      { 'content-type': `${VENDOR}+json;compatible-with="7"` },
      JSON.stringify({ size: 0, query: { match_all: { boost: 2 } } }),
      /^application\/vnd\.elasticsearch\+json;\s*compatible-with="?7"?(;|$)/,
    ],
    [
      'the plain types',
      `${CHAPTERS}/_msearch`,
      NDJSON,
      lines({}, { size: 0, query: { match_all: {} } }),
      /^application\/json/,
    ],
  ];
  for (const [name, url, headers, payload, answerType] of cases) {
    it(name, async () => {
      const reply = await post(url, payload, headers);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.match(String(reply.headers['content-type']), answerType);
      assert.equal(reply.headers['x-elastic-product'], 'Elasticsearch');
      const body = reply.json();
      const total = (body.responses?.[0] ?? body).hits.total.value;
      assert.equal(total, FIXTURE_CHAPTERS.length, 'match_all matches every chapter');
    });
  }

  it('names the product on refusals and preflights too', async () => {
    const refused = await post(`${CHAPTERS}/_search`, '{"query":{"fuzzy":{}}}');
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.headers['x-elastic-product'], 'Elasticsearch');
    const missing = await post('/api/search/nowhere', '{}');
    assert.equal(missing.headers['x-elastic-product'], 'Elasticsearch');
    const preflight = await app.inject({ method: 'OPTIONS', url: `${CHAPTERS}/_search` });
    assert.equal(preflight.headers['x-elastic-product'], 'Elasticsearch');
  });

  it('answers a search without a body sent as GET, and scores match_all by its boost', async () => {
    const bare = await app.inject({ method: 'GET', url: `${CHAPTERS}/_search` });
    assert.equal(bare.statusCode, 200);
    assert.equal(bare.json().hits.total.value, FIXTURE_CHAPTERS.length);
    const boosted = await post(
      `${CHAPTERS}/_search`,
      JSON.stringify({ size: 1, query: { match_all: { boost: 3 } } }),
    );
    assert.equal(boosted.json().hits.hits[0]._score, 3);
    const suggestions = await post(
      `${SUGGESTIONS}/_search`,
      JSON.stringify({
        size: 0,
        query: { match_all: {} },
        aggs: { all: { terms: { field: 'phrase.raw', size: 100 } } },
      }),
    );
    assert.equal(suggestions.statusCode, 200);
    assert.ok(suggestions.json().aggregations.all.buckets.length > FIXTURE_CHAPTERS.length);
  });
});

it('takes a single search as ndjson or json', async () => {
  for (const headers of [NDJSON, { 'content-type': 'application/json; charset=utf-8' }]) {
    const reply = await post(
      `${CHAPTERS}/_search`,
      JSON.stringify({ query: { term: { 'course.shortname': 'bramble' } } }),
      headers,
    );
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(
      reply.json().hits.hits.map((hit: { _id: string }) => hit._id),
      ['c6'],
    );
  }
});

describe('refused requests answer like Elasticsearch, and the service goes on', () => {
  const search = (body: unknown) => [`${CHAPTERS}/_search`, JSON.stringify(body)] as const;
  const cases: [string, readonly [string, string], number, string, RegExp?][] = [
    [
      'a line that is not JSON',
      [`${CHAPTERS}/_msearch`, '{}\n{"size":\n'],
      400,
      'x_content_parse_exception',
      /^\[2:1\]/,
    ],
    [
      'no final line feed',
      [`${CHAPTERS}/_msearch`, '{}\n{}'],
      400,
      'illegal_argument_exception',
      /terminated by a newline/,
    ],
    [
      'a header without its search',
      [`${CHAPTERS}/_msearch`, '{}\n{}\n{}\n'],
      400,
      'illegal_argument_exception',
    ],
    ['an empty multi-search', [`${CHAPTERS}/_msearch`, ''], 400, 'action_request_validation_exception'],
    [
      'a header member it does not know',
      [`${CHAPTERS}/_msearch`, '{"routing":"x"}\n{}\n'],
      400,
      'illegal_argument_exception',
    ],
    ['a search line that is not an object', [`${CHAPTERS}/_msearch`, '{}\n[1]\n'], 400, 'parsing_exception'],
    [
      'a bad search among good ones',
      [`${CHAPTERS}/_msearch`, lines({}, {}, {}, { query: { fuzzy: { title: 'x' } } })],
      400,
      'parsing_exception',
      /unknown query \[fuzzy\]/,
    ],
    [
      'a single search that is not JSON',
      [`${CHAPTERS}/_search`, '{"query":'],
      400,
      'x_content_parse_exception',
    ],
    [
      'an unknown query',
      search({ query: { query_string: { query: 'sepsis' } } }),
      400,
      'parsing_exception',
      /unknown query \[query_string\]/,
    ],
    [
      'a match_all option it does not know',
      search({ query: { match_all: { _name: 'all' } } }),
      400,
      'parsing_exception',
      /_name/,
    ],
    [
      'a text option it does not implement',
      search({ query: { multi_match: { query: 'x', fuzziness: 'AUTO' } } }),
      400,
      'parsing_exception',
      /fuzziness/,
    ],
    [
      'a text field it does not hold',
      search({ query: { multi_match: { query: 'x', fields: ['title^2'] } } }),
      400,
      'parsing_exception',
    ],
    [
      'topic ids outside their nested query',
      search({ query: { terms: { 'tags.id': ['sepsis'] } } }),
      400,
      'parsing_exception',
      /nested/,
    ],
    [
      'a nested path that does not exist',
      search({ query: { nested: { path: 'media', query: { terms: { 'media.id': ['x'] } } } } }),
      400,
      'parsing_exception',
    ],
    [
      'a bool clause it does not implement',
      search({ query: { bool: { should: [] } } }),
      400,
      'parsing_exception',
      /should/,
    ],
    [
      'a query nested too deep',
      [`${CHAPTERS}/_search`, `{"query":${'{"bool":{"must":'.repeat(5000)}{}${'}}'.repeat(5000)}}`],
      400,
      'parsing_exception',
      /nested depth/,
    ],
    ['a sort on another field', search({ sort: [{ title: 'asc' }] }), 400, 'parsing_exception'],
    [
      'highlight fragments',
      search({ highlight: { fields: { title: { number_of_fragments: 3 } } } }),
      400,
      'parsing_exception',
    ],
    [
      'a body member it does not know',
      search({ track_total_hits: true }),
      400,
      'parsing_exception',
      /track_total_hits/,
    ],
    ['a negative size', search({ size: -1 }), 400, 'parsing_exception'],
    [
      'a page past the result window',
      search({ from: 9995, size: 10 }),
      400,
      'illegal_argument_exception',
      /Result window/,
    ],
    [
      'another aggregation',
      search({ size: 0, aggs: { courses: { terms: { field: 'course.shortname' } } } }),
      400,
      'parsing_exception',
    ],
    [
      'another query on suggestions',
      [`${SUGGESTIONS}/_search`, JSON.stringify({ size: 0, query: { match: { phrase: 'x' } } })],
      400,
      'parsing_exception',
    ],
    [
      'suggestion hits',
      [`${SUGGESTIONS}/_search`, JSON.stringify({ query: { match_phrase_prefix: { phrase: 'x' } } })],
      400,
      'parsing_exception',
      /size/,
    ],
    [
      'ordering by a missing sub-aggregation',
      [
        `${SUGGESTIONS}/_search`,
        JSON.stringify({
          size: 0,
          query: { match_phrase_prefix: { phrase: 'x' } },
          aggs: { s: { terms: { field: 'phrase.raw', order: { score: 'desc' } } } },
        }),
      ],
      400,
      'illegal_argument_exception',
    ],
    [
      'an index that does not exist',
      ['/api/search/parley.episodes/_search', '{}'],
      404,
      'index_not_found_exception',
    ],
    [
      'an address it does not serve',
      ['/api/search/parley.chapters/_count', '{}'],
      400,
      'illegal_argument_exception',
    ],
  ];
  for (const [name, [url, payload], status, type, reason] of cases) {
    it(name, async () => {
      const reply = await post(url, payload);
      assert.equal(reply.statusCode, status);
      const body = reply.json();
      assert.equal(body.status, status);
      assert.equal(body.error.type, type);
      assert.equal(typeof body.error.reason, 'string');
      assert.deepEqual(body.error.root_cause, [{ type, reason: body.error.reason }]);
      if (reason) assert.match(body.error.reason, reason);
    });
  }

  it('a media type other than JSON', async () => {
    const reply = await post(`${CHAPTERS}/_search`, '{}', { 'content-type': 'text/plain' });
    assert.equal(reply.statusCode, 406);
    assert.equal(reply.json().error.type, 'media_type_header_exception');
  });

  const VENDOR_JSON = 'application/vnd.elasticsearch+json';
  const versionRefusals: [string, Record<string, string>][] = [
    ['a compatibility version it does not speak', { 'content-type': `${VENDOR_JSON}; compatible-with=9` }],
    ['a vendor type without a version', { 'content-type': VENDOR_JSON }],
    [
      'different versions on Content-Type and Accept',
      { 'content-type': `${VENDOR_JSON}; compatible-with=8`, accept: `${VENDOR_JSON}; compatible-with=7` },
    ],
    [
      'an Accept version it does not speak',
      { 'content-type': 'application/json', accept: `${VENDOR_JSON}; compatible-with=9` },
    ],
  ];
  for (const [name, headers] of versionRefusals) {
    it(name, async () => {
      const reply = await post(`${CHAPTERS}/_search`, '{"size":0}', headers);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().error.type, 'media_type_header_exception');
      assert.match(reply.json().error.reason, /Compatible versions: \[7, 8\]/);
    });
  }

  it('still answers after all of them', async () => {
    const reply = await post(`${CHAPTERS}/_search`, '{"size":0}');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().hits.total.value, 6);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: `${CHAPTERS}/_msearch`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8700',
    'http://[::1]:3000',
    'https://localhost',
  ]) {
    it(`lets ${origin} call`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
      assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/i);
      const answer = await post(`${CHAPTERS}/_search`, '{"size":0}', { ...NDJSON, origin });
      assert.equal(answer.headers['access-control-allow-origin'], origin);
    });
  }

  for (const origin of [
    'https://orvane.example',
    'http://localhost.example.com',
    'http://127.0.0.1.example',
    'null',
    'file://',
  ]) {
    it(`gives ${origin} no CORS permission`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      const answer = await post(`${CHAPTERS}/_search`, '{"size":0}', { ...NDJSON, origin });
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
    });
  }
});

it('needs the chapters', async () => {
  const bare = Fastify();
  bare.register(searchPlugin, {} as unknown as Parameters<typeof searchPlugin>[1]);
  await assert.rejects(async () => {
    await bare.ready();
  }, /chapters/);
  await bare.close();
});
