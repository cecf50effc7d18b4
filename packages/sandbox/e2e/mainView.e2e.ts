import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.stop());

test('the main view: tabs, the course menu from the header, and the account settings behind the avatar', async () => {
  const page = await openSignedIn(harness, 'demo-subscriber');

  // Four tabs in the navigation's tab list, Home selected; the hidden account settings tab has none.
  const tabs = page.getByRole('navigation', { name: 'Main' }).getByRole('tablist').getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });
  assert.deepEqual(await tabs.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid'))), [
    'tab-Home',
    'tab-Library',
    'tab-CME',
    'tab-Search',
  ]);
  assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');

  await page.getByTestId('tab-Library').click();
  await page.getByTestId('library-screen').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('tab-Library').getAttribute('aria-selected'), 'true');
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('search-screen').waitFor({ state: 'visible' });

  // The course menu slides down over the main view: the subscriber's app courses (Skylark by its mark only).
  await page.getByRole('button', { name: 'Course menu' }).click();
  await page.getByText('Current Orvane Subscriptions').waitFor({ state: 'visible' });
  for (const id of ['course-skylark', 'course-thistle', 'course-bramble']) {
    await page.getByTestId(`product-menu-${id}`).waitFor({ state: 'visible', timeout: 15_000 });
  }
  const textBesideMark = (id: string) =>
    page.getByTestId(`product-menu-${id}`).evaluate((row) => {
      const copy = row.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('svg').forEach((mark) => mark.remove());
      return copy.textContent;
    });
  assert.equal(await textBesideMark('course-skylark'), '');
  assert.equal(await textBesideMark('course-thistle'), 'Thistle');

  // A course opens its episodes on the Home tab, once the menu has slid away.
  await page.getByTestId('product-menu-course-thistle').click();
  await page.getByTestId('course-episode-screen').waitFor({ state: 'visible' });
  await page.getByTestId('product-menu').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');

  // The close button leaves the user where they were.
  await page.getByRole('button', { name: 'Course menu' }).click();
  await page.getByTestId('product-menu').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('product-menu').waitFor({ state: 'detached' });
  await page.getByTestId('course-episode-screen').waitFor({ state: 'visible' });

  // Home from the selected Home tab keeps the open screen; from another tab it shows the feed again.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('course-episode-screen').waitFor({ state: 'visible' });
  await page.getByTestId('tab-CME').click();
  await page.getByTestId('cme-screen').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('course-episode-screen').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Account settings' }).click();
  await page.getByTestId('account-settings-screen').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'false');

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
