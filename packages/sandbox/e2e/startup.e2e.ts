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
});
