import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
