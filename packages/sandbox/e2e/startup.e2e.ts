import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Route } from 'playwright-core';

import { assertAccessible } from './axe.ts';
import { startHarness, type Harness } from './harness.ts';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.stop());

test('the app passes its start-up gates to the Startup screen and reports the screen view', async () => {
  const page = await harness.openApp();
  await page.getByTestId('startup-screen').waitFor({ state: 'visible', timeout: 30_000 });

  const event = await harness.waitForAnalyticsEvent((item) => {
    const fields = item.event as Record<string, unknown> | undefined;
    return (
      item.type === 'track' && fields?.event_name === 'screen_view' && fields.html_page_title === 'Startup'
    );
  });
  assert.equal(typeof event.item.sessionId, 'string');
  assert.ok((event.item.sessionId as string).length > 0);
  assert.deepEqual(harness.pageErrors, []);
  // Everything the app needs is served on this machine.
  assert.deepEqual(harness.abortedRequests, []);
});

test('the browser reaches this machine only', async () => {
  const page = await harness.openApp();
  // Only inline functions here: tsx wraps named ones in a helper that does not exist in the page.
  const fetchFrom = (url: string) =>
    page.evaluate(
      (address) =>
        fetch(address).then(
          (response) => `answered ${response.status}`,
          () => 'failed',
        ),
      url,
    );
  const results = {
    outside: await fetchFrom('https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen'),
    socket: await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket('wss://socket.orvane.example/');
          ws.onopen = () => resolve('open');
          ws.onerror = () => resolve('failed');
          ws.onclose = () => resolve('failed');
        }),
    ),
    local: await fetchFrom(`${harness.stack.origin}/health`),
  };
  assert.deepEqual(results, { outside: 'failed', socket: 'failed', local: 'answered 200' });
  assert.deepEqual(harness.abortedRequests.sort(), [
    'https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen',
    'wss://socket.orvane.example/',
  ]);
});

test("a failed fetch of the app's bundle shows a notice whose Try Again loads the app once the fetch works", async () => {
  const page = await harness.context.newPage();
  // The main view's bundle does not arrive: a dropped connection at a first start.
  let refused = 0;
  const refuse = (route: Route) => {
    refused++;
    return route.abort('internetdisconnected');
  };
  await page.route('**/_expo/static/js/web/appBundle-*.js', refuse);
  await page.goto(harness.url);
  const notice = page.getByTestId('app-bundle-failure');
  await notice.waitFor({ state: 'visible', timeout: 30_000 });
  assert.ok(refused > 0, 'the bundle was asked for');
  await page.getByText('The app could not be loaded. Check your connection and try again.').waitFor();
  await assertAccessible(page, 'the notice of a failed bundle fetch');

  // The connection is back: Try Again fetches the bundle anew and the app starts.
  await page.unroute('**/_expo/static/js/web/appBundle-*.js', refuse);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByTestId('startup-screen').waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await notice.count(), 0);
  await page.close();
});
