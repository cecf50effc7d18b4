import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_FAILURE_MESSAGE } from './constants';
import { createFakeSearchFetch } from './testing/fakeSearchFetch';
import { hitsResponse, makeChapter, topicsResponse } from './testing/searchResponses';
import type { SearchOptions } from './types';
import { useChapterSearch } from './useChapterSearch';

const ENDPOINT = 'http://search.test/api/search';
const COURSES = ['juniper', 'bramble'];
const OPTIONS: SearchOptions = {
  initialSearchMaxResultsPerCourse: 2,
  subsequentSearchMaxResultsPerCourse: 3,
};

/** `options: null` renders the hook without options (a default parameter would swallow an explicit undefined). */
function setup(courses = COURSES, options: SearchOptions | null = OPTIONS) {
  const service = createFakeSearchFetch();
  const onError = jest.fn();
  const hook = renderHook(
    (props: { courses: string[] }) =>
      useChapterSearch(ENDPOINT, props.courses, options ?? undefined, { fetch: service.fetch, onError }),
    { initialProps: { courses } },
  );
  return { service, onError, hook, current: () => hook.result.current };
}

const juniper = [makeChapter('j1', 'juniper'), makeChapter('j2', 'juniper')];
const bramble = [makeChapter('b1', 'bramble')];
const initialAnswer = {
  responses: [
    hitsResponse(juniper, 7),
    hitsResponse(bramble, 1),
    topicsResponse([
      ['t1', 3],
      ['t2', 1],
      ['t1', 5],
    ]),
  ],
};

/** Runs an initial search and answers it; yields what doSearch finished with. */
async function searchAndAnswer(
  s: ReturnType<typeof setup>,
  query: string,
  answer: unknown = initialAnswer,
  status = 200,
) {
  let finished: Promise<unknown> = Promise.resolve();
  act(() => {
    finished = s.current().initialSearchBag.doSearch(query, undefined, undefined, true);
  });
  await act(async () => {
    s.service.last().respond(status, answer);
    await finished;
  });
  return finished;
}

describe('initial search', () => {
  it('posts the multi-search and reads results per course and topic counts', async () => {
    const s = setup();
    expect(s.current()).toMatchObject({
      data: undefined,
      searchedQuery: undefined,
      initialSearchBag: { loading: false },
    });
    expect(Object.keys(s.current().subsequentSearchBags)).toEqual(COURSES);

    let finished: Promise<unknown> = Promise.resolve();
    act(() => {
      finished = s.current().initialSearchBag.doSearch('heart', undefined, undefined, true);
    });
    expect(s.current().initialSearchBag.loading).toBe(true);
    expect(s.current().searchedQuery).toBe('heart');
    const request = s.service.last();
    expect(request.url).toBe(`${ENDPOINT}/parley.chapters/_msearch`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-ndjson' });
    expect(request.body.split('\n')).toHaveLength(2 * COURSES.length + 2 + 1);
    expect(JSON.parse(request.body.split('\n')[1]).size).toBe(2);

    await act(async () => {
      request.respond(200, initialAnswer);
      await finished;
    });
    const data = s.current().data;
    expect(await finished).toBe(data);
    expect(s.current().initialSearchBag.loading).toBe(false);
    expect(data?.courses.juniper.total).toBe(7);
    expect(data?.courses.juniper.results.map((hit) => hit.chapter.id)).toEqual(['j1', 'j2']);
    expect(data?.courses.juniper.results[0].highlight).toEqual({ title: ['<em>Chapter j1</em>'] });
    expect(data?.courses.bramble).toMatchObject({ total: 1, results: [{ chapter: { id: 'b1' } }] });
    expect({ ...data?.topics }).toEqual({ t1: 5, t2: 1 }); // a later bucket with the same key wins
  });

  it('uses 4 results per course without options and the course list given at the time of the call', async () => {
    const s = setup(['skylark'], null);
    s.hook.rerender({ courses: ['sorrel', 'thistle'] });
    await searchAndAnswer(s, '', {
      responses: [hitsResponse(juniper, 9), hitsResponse([], 0), topicsResponse([])],
    });
    const lines = s.service.requests[0].body.split('\n');
    expect(JSON.parse(lines[1])).toMatchObject({
      size: 4,
      query: { bool: { filter: [{ term: { 'course.shortname': 'sorrel' } }] } },
    });
    expect(JSON.parse(lines[3]).query.bool.filter).toEqual([{ term: { 'course.shortname': 'thistle' } }]);
    expect(Object.keys(s.current().data?.courses ?? {})).toEqual(['sorrel', 'thistle']);

    // "See More" without options also asks for 4.
    act(() => {
      void s.current().subsequentSearchBags.sorrel.doSearch('', undefined, undefined, true);
    });
    expect(JSON.parse(s.service.last().body)).toMatchObject({ from: 2, size: 4 });
    await act(async () => s.service.last().respond(200, hitsResponse([])));
  });

  it('drops a search that a newer one replaced, whichever finishes last', async () => {
    const s = setup();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = s.current().initialSearchBag.doSearch('old', undefined, undefined, true);
      second = s.current().initialSearchBag.doSearch('new', undefined, undefined, true);
    });
    const [oldRequest, newRequest] = s.service.requests;
    const newAnswer = {
      responses: [hitsResponse([makeChapter('new', 'juniper')]), hitsResponse([]), topicsResponse([])],
    };
    await act(async () => {
      newRequest.respond(200, newAnswer);
      await second;
    });
    await act(async () => {
      oldRequest.respond(200, initialAnswer);
      await first;
    });
    expect(await first).toBeUndefined();
    expect(s.current().searchedQuery).toBe('new');
    expect(s.current().data?.courses.juniper.results.map((hit) => hit.chapter.id)).toEqual(['new']);
    expect(s.current().initialSearchBag).toMatchObject({ loading: false, error: undefined });
  });

  it('keeps loading while the newest search is under way, even when an older one fails meanwhile', async () => {
    const s = setup();
    act(() => {
      void s.current().initialSearchBag.doSearch('old', undefined, undefined, true);
      void s.current().initialSearchBag.doSearch('new', undefined, undefined, true);
    });
    await act(async () => s.service.requests[0].fail());
    expect(s.current().initialSearchBag).toMatchObject({ loading: true, error: undefined });
  });

  it.each<[string, (request: ReturnType<typeof createFakeSearchFetch>['requests'][number]) => void]>([
    ['network failure', (r) => r.fail()],
    ['body that is not JSON', (r) => r.respond(200, '<html>gateway</html>')],
    [
      '400 with an error object',
      (r) =>
        r.respond(400, {
          error: { type: 'parsing_exception', reason: 'unknown query [fuzzy]' },
          status: 400,
        }),
    ],
    ['502 without a JSON body', (r) => r.respond(502, 'Bad Gateway')],
    ['no responses list', (r) => r.respond(200, { took: 1 })],
    ['fewer responses than searches', (r) => r.respond(200, { responses: [hitsResponse([])] })],
    [
      'a response without hits',
      (r) => r.respond(200, { responses: [{}, hitsResponse([]), topicsResponse([])] }),
    ],
    [
      'a hit without _source',
      (r) =>
        r.respond(200, {
          responses: [
            { hits: { total: { value: 1 }, hits: [{ _id: 'x' }] } },
            hitsResponse([]),
            topicsResponse([]),
          ],
        }),
    ],
    [
      'no hits total',
      (r) => r.respond(200, { responses: [{ hits: { hits: [] } }, hitsResponse([]), topicsResponse([])] }),
    ],
    [
      'an error element inside the multi-search',
      (r) =>
        r.respond(200, {
          responses: [
            { error: { type: 'search_phase_execution_exception' }, status: 400 },
            hitsResponse([]),
            topicsResponse([]),
          ],
        }),
    ],
    [
      'no topic aggregation',
      (r) => r.respond(200, { responses: [hitsResponse([]), hitsResponse([]), hitsResponse([])] }),
    ],
    ['a JSON null body', (r) => r.respond(200, 'null')],
  ])('%s: shows the failure message and keeps the earlier results', async (_name, answer) => {
    const s = setup();
    await searchAndAnswer(s, 'heart');
    const before = s.current().data;

    let finished: Promise<unknown> = Promise.resolve();
    act(() => {
      finished = s.current().initialSearchBag.doSearch('lung', undefined, undefined, true);
    });
    await act(async () => {
      answer(s.service.last());
      await finished;
    });
    expect(await finished).toBeUndefined();
    expect(s.current().initialSearchBag).toMatchObject({ loading: false, error: SEARCH_FAILURE_MESSAGE });
    expect(s.current().data).toBe(before);
    expect(s.onError).toHaveBeenCalledTimes(1);

    // The next search starts without the old message.
    act(() => {
      void s.current().initialSearchBag.doSearch('lung', undefined, undefined, true);
    });
    expect(s.current().initialSearchBag.error).toBeUndefined();
  });
});

describe('more results for one course ("See More")', () => {
  async function seeMore(s: ReturnType<typeof setup>, shortname: string) {
    let finished: Promise<unknown> = Promise.resolve();
    act(() => {
      finished = s
        .current()
        .subsequentSearchBags[shortname].doSearch(
          'heart',
          { tagIds: [], facultyIds: [] },
          { date: 'desc' },
          true,
        );
    });
    return { finished, request: s.service.last() };
  }

  it('asks from the number of results held and appends them; total and topics stay', async () => {
    const s = setup();
    await searchAndAnswer(s, 'heart');
    const topics = s.current().data?.topics;
    const { finished, request } = await seeMore(s, 'juniper');
    expect(s.current().subsequentSearchBags.juniper.loading).toBe(true);
    expect(s.current().subsequentSearchBags.bramble.loading).toBe(false);
    expect(request.url).toBe(`${ENDPOINT}/parley.chapters/_search`);
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-ndjson' });
    expect(request.body).toBe(
      '{"from":2,"size":3,"query":{"bool":{"must":[{"multi_match":{"query":"heart","fields":["title","description"]}}],"filter":[{"term":{"course.shortname":"juniper"}}]}},"sort":[{"episode.activatedAt":{"order":"desc"}}],"highlight":{"fields":{"title":{"number_of_fragments":0},"description":{"number_of_fragments":0}}}}',
    );
    await act(async () => {
      request.respond(200, hitsResponse([makeChapter('j3', 'juniper')], 99));
      await finished;
    });
    expect(await finished).toBe(s.current().data);
    expect(s.current().data?.courses.juniper.total).toBe(7);
    expect(s.current().data?.courses.juniper.results.map((hit) => hit.chapter.id)).toEqual([
      'j1',
      'j2',
      'j3',
    ]);
    expect(s.current().data?.courses.bramble.results).toHaveLength(1);
    expect(s.current().data?.topics).toBe(topics);
    expect(s.current().subsequentSearchBags.juniper).toMatchObject({ loading: false, error: undefined });

    // The next page starts after the appended one.
    const next = await seeMore(s, 'juniper');
    expect(JSON.parse(next.request.body).from).toBe(3);
  });

  it('stops loading also when no data is held, and stores nothing', async () => {
    const s = setup();
    const { finished, request } = await seeMore(s, 'bramble');
    expect(JSON.parse(request.body).from).toBe(0);
    await act(async () => {
      request.respond(200, hitsResponse([makeChapter('b9', 'bramble')]));
      await finished;
    });
    expect(await finished).toBeUndefined();
    expect(s.current().data).toBeUndefined();
    expect(s.current().subsequentSearchBags.bramble.loading).toBe(false);
  });

  it('drops results that arrive after a newer initial search started', async () => {
    const s = setup();
    await searchAndAnswer(s, 'heart');
    const more = await seeMore(s, 'juniper');
    await searchAndAnswer(s, 'lung', {
      responses: [hitsResponse([makeChapter('l1', 'juniper')], 1), hitsResponse([]), topicsResponse([])],
    });
    await act(async () => {
      more.request.respond(200, hitsResponse([makeChapter('j3', 'juniper')]));
      await more.finished;
    });
    expect(s.current().data?.courses.juniper.results.map((hit) => hit.chapter.id)).toEqual(['l1']);
    expect(s.current().subsequentSearchBags.juniper).toMatchObject({ loading: false, error: undefined });
  });

  it('keeps only the latest of two presses for the same course', async () => {
    const s = setup();
    await searchAndAnswer(s, 'heart');
    const first = await seeMore(s, 'juniper');
    const second = await seeMore(s, 'juniper');
    expect(JSON.parse(second.request.body).from).toBe(2);
    await act(async () => {
      second.request.respond(200, hitsResponse([makeChapter('j3', 'juniper')]));
      await second.finished;
    });
    await act(async () => {
      first.request.respond(200, hitsResponse([makeChapter('j3', 'juniper')]));
      await first.finished;
    });
    expect(s.current().data?.courses.juniper.results.map((hit) => hit.chapter.id)).toEqual([
      'j1',
      'j2',
      'j3',
    ]);
  });

  it('shows the failure message in that course only and keeps its results', async () => {
    const s = setup();
    await searchAndAnswer(s, 'heart');
    const before = s.current().data;
    const { finished, request } = await seeMore(s, 'juniper');
    await act(async () => {
      request.respond(400, { error: { type: 'x_content_parse_exception', reason: 'bad' }, status: 400 });
      await finished;
    });
    expect(s.current().subsequentSearchBags.juniper).toMatchObject({
      loading: false,
      error: SEARCH_FAILURE_MESSAGE,
    });
    expect(s.current().subsequentSearchBags.bramble.error).toBeUndefined();
    expect(s.current().initialSearchBag.error).toBeUndefined();
    expect(s.current().data).toBe(before);
  });
});

it('clearSearch forgets data, query and every error, and drops the searches still under way', async () => {
  const s = setup();
  await searchAndAnswer(s, 'heart');
  let more: Promise<unknown> = Promise.resolve();
  act(() => {
    more = s.current().subsequentSearchBags.bramble.doSearch('heart', undefined, undefined, true);
  });
  await act(async () => {
    s.service.last().fail();
    await more;
  });
  await searchAndAnswer(s, 'lung', 'not json');
  expect(s.current().initialSearchBag.error).toBe(SEARCH_FAILURE_MESSAGE);

  let pending: Promise<unknown> = Promise.resolve();
  let pendingMore: Promise<unknown> = Promise.resolve();
  act(() => {
    pendingMore = s.current().subsequentSearchBags.juniper.doSearch('lung', undefined, undefined, true);
  });
  const moreRequest = s.service.last();
  act(() => {
    pending = s.current().initialSearchBag.doSearch('kidney', undefined, undefined, true);
  });
  const initialRequest = s.service.last();
  act(() => s.current().clearSearch());
  expect(s.current()).toMatchObject({
    data: undefined,
    searchedQuery: undefined,
    initialSearchBag: { error: undefined, loading: false },
  });
  expect(s.current().subsequentSearchBags.bramble.error).toBeUndefined();
  expect(s.current().subsequentSearchBags.juniper.loading).toBe(false);

  // The late answers bring nothing back: the input was emptied after they were asked for.
  await act(async () => {
    initialRequest.respond(200, initialAnswer);
    moreRequest.respond(200, hitsResponse([makeChapter('j3', 'juniper')]));
    await Promise.all([pending, pendingMore]);
  });
  expect(await pending).toBeUndefined();
  expect(await pendingMore).toBeUndefined();
  expect(s.current()).toMatchObject({
    data: undefined,
    searchedQuery: undefined,
    initialSearchBag: { error: undefined, loading: false },
  });
  expect(s.current().subsequentSearchBags.juniper).toMatchObject({ loading: false, error: undefined });

  // A failure of a dropped search shows no message either; a search started after the clear stores its result.
  act(() => {
    pending = s.current().initialSearchBag.doSearch('liver', undefined, undefined, true);
  });
  const failing = s.service.last();
  act(() => s.current().clearSearch());
  await act(async () => {
    failing.fail();
    await pending;
  });
  expect(s.current().initialSearchBag).toMatchObject({ error: undefined, loading: false });
  await searchAndAnswer(s, 'liver');
  expect(s.current().data?.courses.juniper.total).toBe(7);
});
