/**
 * The app's own search client (requests and response readers of packages/shared) against the stand-in over
 * HTTP: both sides speak the same API.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fetchInitialSearch } from '@orvane/shared/search/fetchInitialSearch.ts';
import { fetchMoreResults } from '@orvane/shared/search/fetchMoreResults.ts';
import { fetchSuggestions } from '@orvane/shared/search/fetchSuggestions.ts';
import { postSearch } from '@orvane/shared/search/postSearch.ts';

import { FIXTURE_CHAPTERS } from './searchFixture.ts';
import { searchPlugin } from './searchPlugin.ts';

let app: FastifyInstance;
let endpoint: string;
before(async () => {
  app = Fastify();
  await app.register(searchPlugin, { chapters: FIXTURE_CHAPTERS });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  endpoint = `${address}/api/search`;
});
after(() => app.close());

const ids = (hits: { chapter: { id: string } }[]) => hits.map((hit) => hit.chapter.id);
const COURSES = ['thistle', 'juniper', 'skylark'];

describe('initial search', () => {
  it('gives results per course, totals, highlights and topic counts over the whole index', async () => {
    const data = await fetchInitialSearch(endpoint, {
      query: 'sepsis',
      courseShortnames: COURSES,
      maxResultsPerCourse: 1,
      skipEmptyText: true,
    });
    assert.deepEqual(Object.keys(data.courses), COURSES);
    assert.deepEqual(
      COURSES.map((shortname) => [data.courses[shortname].total, ids(data.courses[shortname].results)]),
      [
        [0, []],
        [1, ['c4']],
        [2, ['c1']],
      ],
    );
    const [first] = data.courses.skylark.results;
    assert.deepEqual(first.highlight?.title, ['<em>Sepsis</em>: The First Hour']);
    assert.equal(first.chapter.episode.activatedAt, '2024-01-10T00:00:00.000Z');
    assert.deepEqual(first.chapter.faculty, [{ id: 'f1', fullName: 'Dr f1' }]);
    assert.deepEqual({ ...data.topics }, { sepsis: 2, infection: 1, 'heart-failure': 1, paediatrics: 1 });
  });

  it('with an empty text and the flag: a topic filter and the date order; topic counts over every chapter', async () => {
    const data = await fetchInitialSearch(endpoint, {
      query: '',
      courseShortnames: COURSES,
      maxResultsPerCourse: 25,
      filter: { tagIds: ['sepsis'], facultyIds: [] },
      sort: { date: 'desc' },
      skipEmptyText: true,
    });
    assert.deepEqual(ids(data.courses.skylark.results), ['c2', 'c1']);
    assert.deepEqual(ids(data.courses.juniper.results), ['c4']);
    assert.equal(data.courses.skylark.results[0].highlight, undefined);
    assert.deepEqual(
      { ...data.topics },
      { sepsis: 3, paediatrics: 2, infection: 1, 'heart-failure': 1, stroke: 1 },
    );
  });

  it('with an empty text and no flag, the empty text clause matches nothing', async () => {
    const data = await fetchInitialSearch(endpoint, {
      query: '',
      courseShortnames: COURSES,
      maxResultsPerCourse: 6,
      skipEmptyText: false,
    });
    assert.ok(COURSES.every((shortname) => data.courses[shortname].total === 0));
    assert.deepEqual({ ...data.topics }, {});
  });
});

it('"See More" continues after the results held', async () => {
  const request = { query: 'sepsis', courseShortname: 'skylark', size: 6, skipEmptyText: true };
  assert.deepEqual(ids(await fetchMoreResults(endpoint, { ...request, from: 1 })), ['c3']);
  assert.deepEqual(ids(await fetchMoreResults(endpoint, { ...request, from: 2 })), []);
});

it('suggestions come highest summed boost first', async () => {
  assert.deepEqual(await fetchSuggestions(endpoint, 'sep'), [
    'Sepsis',
    'Sepsis in Children',
    'Sepsis: The First Hour',
    'Septic Shock and Pressors',
  ]);
  assert.deepEqual(await fetchSuggestions(endpoint, ''), []);
});

it("a refused request fails the client's call with the service's error type", async () => {
  await assert.rejects(
    postSearch(endpoint, '/parley.chapters/_search', '{"query":{"fuzzy":{"title":"x"}}}'),
    /400 \(parsing_exception: unknown query \[fuzzy\]\)/,
  );
});
