import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';

import { createCollectorClient, SESSION_KEY, type CollectorConfig } from './collectorClient';

type Sent = { url: string; headers: Record<string, string>; body: { batch: Record<string, unknown>[] } };

function fakeCollector(statuses: (number | 'network')[]) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const next = statuses.length > 1 ? statuses.shift()! : statuses[0];
    if (next === 'network') throw new TypeError('Network request failed');
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(init.body as string),
    });
    return { status: next } as Response;
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

function client(overrides: Partial<CollectorConfig>) {
  return createCollectorClient({
    apiKey: 'k'.repeat(40),
    api: 'http://collector.test/prod/sdk',
    os: 'ios',
    osVersion: '18.1',
    store: keyValueStore,
    newSessionId: () => 'session-1',
    log: () => undefined,
    ...overrides,
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('batches events after a short delay with the key, the session and the platform data', async () => {
  const collector = fakeCollector([200]);
  const analytics = client({ fetch: collector.fetch });
  analytics.track({ event_name: 'screen_view', html_page_title: 'Startup' });
  analytics.identify({ profession: 'physician' });
  expect(collector.sent).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(2000);
  expect(collector.sent).toHaveLength(1);
  const [request] = collector.sent;
  expect(request.url).toBe('http://collector.test/prod/sdk');
  expect(request.headers['x-api-key']).toBe('k'.repeat(40));
  expect(request.body.batch).toEqual([
    expect.objectContaining({
      type: 'track',
      sessionId: 'session-1',
      event: { event_name: 'screen_view', html_page_title: 'Startup' },
      context: expect.objectContaining({ os: 'ios', osVersion: '18.1' }),
    }),
    expect.objectContaining({ type: 'identify', traits: { profession: 'physician' } }),
  ]);
  expect(await AsyncStorage.getItem(SESSION_KEY)).toBe('session-1');
  analytics.close();
});

test('a full batch goes at once', async () => {
  const collector = fakeCollector([200]);
  const analytics = client({ fetch: collector.fetch, batchSize: 3 });
  for (let i = 0; i < 3; i++) analytics.track({ event_name: 'button_click', n: i });
  await jest.advanceTimersByTimeAsync(0);
  expect(collector.sent).toHaveLength(1);
  expect(collector.sent[0].body.batch).toHaveLength(3);
  analytics.close();
});

test.each([
  ['a network failure', 'network' as const],
  ['a server error', 503],
  ['throttling', 429],
])('keeps the events through %s and retries with a growing delay', async (_name, failure) => {
  const collector = fakeCollector([failure, failure, 200]);
  const analytics = client({ fetch: collector.fetch });
  analytics.track({ event_name: 'media_start', media_id: 'c1' });
  await jest.advanceTimersByTimeAsync(2000); // first attempt fails
  await jest.advanceTimersByTimeAsync(1000); // retry after 1 s fails
  expect(collector.fetch).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1999);
  expect(collector.fetch).toHaveBeenCalledTimes(2); // the next wait is longer
  await jest.advanceTimersByTimeAsync(1); // retry after 2 s succeeds
  expect(collector.fetch).toHaveBeenCalledTimes(3);
  const delivered = collector.sent.at(-1)!;
  expect(delivered.body.batch).toEqual([
    expect.objectContaining({ event: { event_name: 'media_start', media_id: 'c1' } }),
  ]);
  analytics.track({ event_name: 'media_end' });
  await jest.advanceTimersByTimeAsync(2000);
  expect(collector.sent.at(-1)!.body.batch).toHaveLength(1); // the earlier event is not sent twice
  analytics.close();
});

test('a refused batch is dropped, not retried forever', async () => {
  const collector = fakeCollector([401, 200]);
  const analytics = client({ fetch: collector.fetch });
  analytics.track({ event_name: 'search', search_keyword: 'sepsis' });
  await jest.advanceTimersByTimeAsync(2000);
  analytics.track({ event_name: 'tab_view' });
  await jest.advanceTimersByTimeAsync(2000);
  expect(
    collector.sent.map((r) => r.body.batch.map((item) => (item.event as { event_name: string }).event_name)),
  ).toEqual([['search'], ['tab_view']]);
  analytics.close();
});

test('without an endpoint nothing is sent', async () => {
  const collector = fakeCollector([200]);
  const analytics = client({ fetch: collector.fetch, api: '' });
  analytics.track({ event_name: 'screen_view' });
  await jest.advanceTimersByTimeAsync(10_000);
  await analytics.flush();
  expect(collector.fetch).not.toHaveBeenCalled();
});

test('a new session key is made after sign-out removed the old one', async () => {
  const collector = fakeCollector([200]);
  let n = 0;
  const analytics = client({ fetch: collector.fetch, newSessionId: () => `session-${++n}` });
  analytics.track({ event_name: 'a' });
  await analytics.flush();
  await AsyncStorage.removeItem(SESSION_KEY);
  analytics.track({ event_name: 'b' });
  await analytics.flush();
  expect(collector.sent.map((r) => r.body.batch[0].sessionId)).toEqual(['session-1', 'session-2']);
  analytics.close();
});

test('going to the background sends the queue', async () => {
  const collector = fakeCollector([200]);
  let listener: (state: string) => void = () => undefined;
  const analytics = client({
    fetch: collector.fetch,
    appState: { current: () => 'active', onChange: (l) => ((listener = l), () => undefined) },
  });
  analytics.track({ event_name: 'media_pause' });
  listener('background');
  await jest.advanceTimersByTimeAsync(0);
  expect(collector.sent).toHaveLength(1);
  expect(collector.sent[0].body.batch[0].context).toEqual({
    os: 'ios',
    osVersion: '18.1',
    appState: 'active',
  });
  analytics.close();
});
