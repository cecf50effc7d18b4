import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_FAILURE_MESSAGE } from './constants';
import { createFakeSearchFetch } from './testing/fakeSearchFetch';
import { suggestionsResponse } from './testing/searchResponses';
import { useAutocomplete } from './useAutocomplete';

const ENDPOINT = 'http://search.test/api/search';

function setup() {
  const service = createFakeSearchFetch();
  const onError = jest.fn();
  const hook = renderHook(
    (props: { endpoint: string }) => useAutocomplete(props.endpoint, { fetch: service.fetch, onError }),
    { initialProps: { endpoint: ENDPOINT } },
  );
  const sentTexts = () =>
    service.requests.map((request) => JSON.parse(request.body).query.match_phrase_prefix.phrase.query);
  return { service, onError, hook, current: () => hook.result.current, sentTexts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce on both edges', () => {
  it('sends the first key at once and the last one 250 ms after the last key', () => {
    const s = setup();
    act(() => s.current().doAutocomplete('s'));
    expect(s.sentTexts()).toEqual(['s']);
    expect(s.current().loading).toBe(true);
    const request = s.service.last();
    expect(request.url).toBe(`${ENDPOINT}/parley.suggestions/_search`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-ndjson' });
    expect(request.body).toBe(
      '{"query":{"match_phrase_prefix":{"phrase":{"query":"s","max_expansions":500}}},"aggs":{"suggestions":{"terms":{"field":"phrase.raw","order":{"score":"desc"}},"aggs":{"score":{"sum":{"field":"boost"}}}}},"size":0}',
    );

    act(() => jest.advanceTimersByTime(100));
    act(() => s.current().doAutocomplete('se'));
    act(() => jest.advanceTimersByTime(100));
    act(() => s.current().doAutocomplete('sep'));
    act(() => jest.advanceTimersByTime(249));
    expect(s.sentTexts()).toEqual(['s']);
    act(() => jest.advanceTimersByTime(1));
    expect(s.sentTexts()).toEqual(['s', 'sep']);

    // The burst is closed: the next key is sent at once again.
    act(() => jest.advanceTimersByTime(250));
    act(() => s.current().doAutocomplete('seps'));
    expect(s.sentTexts()).toEqual(['s', 'sep', 'seps']);
  });

  it('sends nothing more when no key followed the one that opened the burst; an empty text is sent too', () => {
    const s = setup();
    act(() => s.current().doAutocomplete(''));
    act(() => jest.advanceTimersByTime(1000));
    expect(s.sentTexts()).toEqual(['']);
  });

  it('keeps one debouncer across re-renders and sends to the endpoint of the latest render', () => {
    const s = setup();
    act(() => s.current().doAutocomplete('a'));
    s.hook.rerender({ endpoint: 'http://other.test/search' });
    act(() => s.current().doAutocomplete('ab'));
    expect(s.service.requests).toHaveLength(1); // still inside the burst opened before the re-render
    act(() => jest.advanceTimersByTime(250));
    expect(s.service.last().url).toBe('http://other.test/search/parley.suggestions/_search');
  });

  it('sends nothing after the hook has gone', () => {
    const s = setup();
    act(() => s.current().doAutocomplete('a'));
    act(() => s.current().doAutocomplete('ab'));
    s.hook.unmount();
    jest.advanceTimersByTime(1000);
    expect(s.sentTexts()).toEqual(['a']);
  });
});

describe('answers', () => {
  it('stores the bucket keys in order and drops a late answer for an older text', async () => {
    const s = setup();
    act(() => s.current().doAutocomplete('s'));
    act(() => s.current().doAutocomplete('sep'));
    act(() => jest.advanceTimersByTime(250));
    const [forS, forSep] = s.service.requests;

    await act(async () => forSep.respond(200, suggestionsResponse(['sepsis', 'septic shock'])));
    expect(s.current()).toMatchObject({ loading: false, data: ['sepsis', 'septic shock'], error: undefined });

    await act(async () => forS.respond(200, suggestionsResponse(['stroke', 'syncope'])));
    expect(s.current().data).toEqual(['sepsis', 'septic shock']);
    expect(s.current().loading).toBe(false);
  });

  it('stays loading while the latest text is under way', async () => {
    const s = setup();
    act(() => s.current().doAutocomplete('s'));
    act(() => s.current().doAutocomplete('sep'));
    act(() => jest.advanceTimersByTime(250));
    await act(async () => s.service.requests[0].respond(200, suggestionsResponse(['stroke'])));
    expect(s.current()).toMatchObject({ loading: true, data: undefined });
  });

  it.each<[string, (request: ReturnType<typeof createFakeSearchFetch>['requests'][number]) => void]>([
    ['network failure', (r) => r.fail()],
    [
      '400 with an error object',
      (r) => r.respond(400, { error: { type: 'parsing_exception', reason: 'x' }, status: 400 }),
    ],
    ['body that is not JSON', (r) => r.respond(200, 'oops')],
    ['no aggregation', (r) => r.respond(200, { hits: { total: { value: 0 }, hits: [] } })],
    [
      'a bucket without a text key',
      (r) => r.respond(200, { aggregations: { suggestions: { buckets: [{ doc_count: 1 }] } } }),
    ],
  ])('%s: failure message, earlier suggestions kept', async (_name, answer) => {
    const s = setup();
    act(() => s.current().doAutocomplete('h'));
    await act(async () => s.service.last().respond(200, suggestionsResponse(['heart failure'])));
    act(() => jest.advanceTimersByTime(250));

    act(() => s.current().doAutocomplete('he'));
    await act(async () => answer(s.service.last()));
    expect(s.current()).toMatchObject({
      loading: false,
      error: SEARCH_FAILURE_MESSAGE,
      data: ['heart failure'],
    });
    expect(s.onError).toHaveBeenCalledTimes(1);
  });

  it('clearAutocomplete forgets the suggestions and the error', async () => {
    const s = setup();
    act(() => s.current().doAutocomplete('h'));
    await act(async () => s.service.last().fail());
    act(() => s.current().clearAutocomplete());
    expect(s.current()).toMatchObject({ loading: false, data: undefined, error: undefined });
  });
});
