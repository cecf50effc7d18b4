/*
 * Checks the HTTP server that `createServer` builds, sending requests through fastify's `inject`,
 * so no port is opened. The collector tests share one server and its event store, so events kept
 * by one test are still there for the next, and later tests measure against a baseline or clear
 * the store first. Tests that need a small store, a web root or a failing plugin build a server of
 * their own. Servers that start are closed again in an `after` hook or a `finally` block, and
 * temporary directories are removed there too.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createEventStore } from './analytics/eventStore.ts';
import { createServer, servicePlugin } from './server.ts';

/**
 * Contains lower-case letters, so that `KEY.toUpperCase()` below really is a different key.
 */
const KEY = 'test-collector-key-000000000000000000000';

/**
 * Passing `headers` replaces the default key instead of adding to it, so `{}` sends a batch with
 * no key at all. A string payload goes out unchanged, which lets a test send broken JSON; anything
 * else is serialized first.
 */
function post(
  app: FastifyInstance,
  payload: unknown,
  headers: Record<string, string> = { 'x-api-key': KEY },
) {
  return app.inject({
    method: 'POST',
    url: '/prod/sdk',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/**
 * `extra` is merged into the inner event, not the item around it, and is spread last, so an
 * `event_name` in it would win over `name`.
 */
const track = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 'track',
  sessionId: 's-1',
  event: { event_name: name, ...extra },
});

describe('analytics collector', () => {
  let app: FastifyInstance;
  before(async () => (app = await createServer({ analyticsKey: KEY })));
  after(() => app.close());

  test('health answers', async () => {
    const response = await app.inject('/health');
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { ok: true });
  });

  test('a batch needs the exact key', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['no key', {}, 401],
      ['an empty key', { 'x-api-key': '' }, 401],
      ['a wrong key', { 'x-api-key': `${KEY}x` }, 401],
      ['a key in other letter case', { 'x-api-key': KEY.toUpperCase() }, 401],
      ['the key', { 'x-api-key': KEY }, 200],
    ];
    // Every case posts the same event name, so if a refused batch were stored, the count below
    // would be above 1.
    for (const [name, headers, status] of cases) {
      const response = await post(app, { batch: [track('key_check')] }, headers);
      assert.equal(response.statusCode, status, name);
    }
    // Only the accepted batch was kept.
    const listed = (await app.inject('/prod/sdk/events?event_name=key_check')).json();
    assert.equal(listed.count, 1);
  });

  test('a wrong key is refused before a broken body is looked at', async () => {
    // The body would earn a 400 if it were parsed first, so a 401 shows that the key check comes
    // before parsing.
    const response = await post(app, '{not json', { 'x-api-key': 'nope' });
    assert.equal(response.statusCode, 401);
  });

  test('malformed bodies get a 400 with a message, and nothing is kept', async () => {
    // Taken as a baseline because the shared store may already hold events from the key test.
    // Inside this test the name hides the imported `before` hook.
    const before = (await app.inject('/prod/sdk/events')).json().count;
    // The null item follows a valid one, so the unchanged count at the end also shows that a batch
    // is refused as a whole: its good items are not kept. 1001 items is one more than the limit.
    const cases: [string, unknown, RegExp][] = [
      ['broken JSON', '{"batch": [', /JSON/i],
      ['a JSON array', [track('a')], /JSON object/],
      ['a JSON string', '"batch"', /JSON object/],
      ['no batch', { events: [] }, /"batch" must be an array/],
      ['batch is an object', { batch: { 0: track('a') } }, /"batch" must be an array/],
      ['an item that is null', { batch: [track('a'), null] }, /batch\[1\] must be an object, got null/],
      ['an item that is an array', { batch: [[track('a')]] }, /batch\[0\] must be an object, got an array/],
      ['an item that is text', { batch: ['screen_view'] }, /batch\[0\] must be an object, got string/],
      ['too many items', { batch: Array.from({ length: 1001 }, () => track('a')) }, /at most 1000/],
    ];
    for (const [name, payload, message] of cases) {
      const response = await post(app, payload);
      assert.equal(response.statusCode, 400, name);
      assert.match(response.json().message, message, name);
    }
    // The key and the JSON text are both valid here, so the content type alone has to cause the
    // refusal. Either status passes, as long as the answer carries a message.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'application/octet-stream']) {
      const response = await app.inject({
        method: 'POST',
        url: '/prod/sdk',
        headers: { 'content-type': type, 'x-api-key': KEY },
        payload: JSON.stringify({ batch: [track('a')] }),
      });
      assert.ok([400, 415].includes(response.statusCode), type);
      assert.equal(typeof response.json().message, 'string', type);
    }
    assert.equal((await app.inject('/prod/sdk/events')).json().count, before);
  });

  test('events are listed in arrival order and can be filtered', async () => {
    // Empties the shared store, so the exact counts below hold: two events from the first batch
    // and two from the second make 4.
    await app.inject({ method: 'DELETE', url: '/prod/sdk/events' });
    assert.deepEqual(
      (
        await post(app, { batch: [track('screen_view', { html_page_title: 'Startup' }), track('tab_view')] })
      ).json(),
      {
        ok: true,
        received: 2,
      },
    );
    await post(app, {
      batch: [{ type: 'identify', sessionId: 's-1', traits: { profession: 'nurse' } }, track('screen_view')],
    });

    const all = (await app.inject('/prod/sdk/events')).json();
    assert.equal(all.count, 4);
    // An `identify` item has no `event`, so its type stands in for the name in the expected order.
    assert.deepEqual(
      all.events.map(
        (e: { item: { type: string; event?: { event_name: string } } }) =>
          e.item.event?.event_name ?? e.item.type,
      ),
      ['screen_view', 'tab_view', 'identify', 'screen_view'],
    );
    assert.deepEqual(all.events[0].item, track('screen_view', { html_page_title: 'Startup' }));
    assert.ok(!Number.isNaN(Date.parse(all.events[0].receivedAt)));

    const screens = (await app.inject('/prod/sdk/events?event_name=screen_view')).json();
    assert.equal(screens.count, 2);
    const identifies = (await app.inject('/prod/sdk/events?type=identify')).json();
    assert.deepEqual(identifies.events[0].item.traits, { profession: 'nurse' });
    // `since` is exclusive: the number of the second of four events leaves the third and fourth.
    // Using the returned `seq` avoids assuming where numbering starts after the delete.
    const afterSecond = (await app.inject(`/prod/sdk/events?since=${all.events[1].seq}`)).json();
    assert.equal(afterSecond.count, 2);
    // A limit keeps the newest events, not the first ones: with 1, the fourth event is returned.
    const newest = (await app.inject('/prod/sdk/events?limit=1')).json();
    assert.equal(newest.events[0].seq, all.events[3].seq);
    assert.equal((await app.inject('/prod/sdk/events?since=soon')).statusCode, 400);
  });
});

test('the collector keeps only the newest events and counts the dropped ones', async () => {
  // With room for 3 events, the second batch brings the total to 5, so e1 and e2 are pushed out
  // and `dropped` becomes 2.
  const app = await createServer({ analyticsKey: KEY, analyticsEvents: createEventStore(3) });
  try {
    await post(app, { batch: [track('e1'), track('e2')] });
    await post(app, { batch: [track('e3'), track('e4'), track('e5')] });
    const listed = (await app.inject('/prod/sdk/events')).json();
    assert.deepEqual(
      listed.events.map((e: { item: { event: { event_name: string } } }) => e.item.event.event_name),
      ['e3', 'e4', 'e5'],
    );
    assert.equal(listed.dropped, 2);
  } finally {
    await app.close();
  }
});

test('pages on loopback origins may call the services; other origins get no CORS grant', async () => {
  const app = await createServer({ analyticsKey: KEY });
  try {
    // A browser sends this request by itself before the real POST, without the API key, so it has
    // to be answered without one.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/prod/sdk',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-api-key',
        },
      });
    // The grant repeats the caller's own origin, port included, rather than a wildcard.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const response = await preflight(origin);
      assert.equal(response.statusCode, 204, origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.equal(response.headers['access-control-allow-headers'], 'content-type,x-api-key');
      assert.match(String(response.headers['access-control-allow-methods']), /POST/);
    }
    // Two of these hosts merely begin with a loopback name or address, so a prefix comparison
    // would let them in. `null` is what browsers send for pages without a proper origin, such as
    // sandboxed frames.
    for (const origin of [
      'https://orvane.example',
      'http://localhost.example.com',
      'http://127.0.0.1.nip.io',
      'null',
    ]) {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], undefined, origin);
    }
    // A refusal still carries the grant, so the page can read the status.
    const refused = await post(app, { batch: [] }, { origin: 'http://localhost:8081' });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['access-control-allow-origin'], 'http://localhost:8081');
  } finally {
    await app.close();
  }
});

describe('web build and further services', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvane-web-'));
    await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Orvane</title><div id="root"></div>');
    await writeFile(join(dir, '_expo/static/js/web/index-abc.js'), 'console.log("app")');
    // Lies beside the web root, not in it, and holds the word that no response below may contain.
    // Its name comes from the unique directory name, so parallel runs do not collide.
    await writeFile(join(dir, '..', `${dir.split('/').pop()}-secret.txt`), 'outside');
    const pingPlugin = async (instance: FastifyInstance, options: { answer: string }) => {
      instance.get('/api/ping', async () => ({ answer: options.answer }));
      instance.get('/cme', async (_request, reply) => reply.type('text/html').send('<p>CME</p>'));
    };
    // Has to come after the files are written, because start-up fails when the web root has no
    // index.html.
    app = await createServer({
      analyticsKey: KEY,
      webRoot: dir,
      plugins: [servicePlugin('ping', pingPlugin, { answer: 'pong' })],
    });
  });
  // The file beside the web root needs its own removal, since deleting `dir` does not reach it.
  after(async () => {
    await app.close();
    await rm(join(dir, '..', `${dir.split('/').pop()}-secret.txt`), { force: true });
    await rm(dir, { recursive: true, force: true });
  });

  test('files, deep links and other routes', async () => {
    const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
    // An unknown path gets index.html when the request accepts HTML, so deep links open the app,
    // while a missing script gets a 404 instead of a page. Service routes win over that fallback
    // even for HTML requests, and "pong" shows that the plugin received its bound options.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['/', html, 200, /<div id="root">/],
      ['/_expo/static/js/web/index-abc.js', {}, 200, /console\.log/],
      ['/courses/course-skylark/chapters', html, 200, /<div id="root">/],
      ['/_expo/static/js/web/missing.js', { accept: '*/*' }, 404, /not found/i],
      ['/api/ping', html, 200, /"answer":"pong"/],
      ['/cme', html, 200, /<p>CME<\/p>/],
      ['/health', html, 200, /"ok":true/],
      [`/../${dir.split('/').pop()}-secret.txt`, {}, 404, /not found/i],
      [`/%2e%2e/${dir.split('/').pop()}-secret.txt`, {}, 404, /not found/i],
    ];
    for (const [url, headers, status, body] of cases) {
      const response = await app.inject({ url, headers });
      assert.equal(response.statusCode, status, url);
      assert.match(response.body, body, url);
      assert.doesNotMatch(response.body, /outside/, url);
    }
    const file = await app.inject('/_expo/static/js/web/index-abc.js');
    assert.match(String(file.headers['content-type']), /javascript/);
    // `no-cache` lets a browser store the file but makes it revalidate before each reuse, so a
    // rebuilt file is noticed.
    assert.equal(file.headers['cache-control'], 'no-cache');
  });
});

test('a service that fails to set up is named in the error', async () => {
  const broken = async () => {
    throw new Error('index missing');
  };
  // The name given to `servicePlugin` ends up in the message, followed by the text of the original
  // error.
  await assert.rejects(
    createServer({ analyticsKey: KEY, plugins: [servicePlugin('search', broken, {})] }),
    /The search service could not be set up: index missing/,
  );
});

test('a web root without a build is a clear error', async () => {
  const empty = await mkdtemp(join(tmpdir(), 'orvane-web-empty-'));
  try {
    // The missing build is reported while the server is being created, not at the first request.
    // `createServer` closes its half-built app itself, so the directory is all that is left to
    // remove.
    await assert.rejects(createServer({ analyticsKey: KEY, webRoot: empty }), /has no index\.html/);
  } finally {
    await rm(empty, { recursive: true, force: true });
  }
});
