import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';

// Screen readers are how some of our users listen: every control the browser build draws must say what it is and
// what it does.

let harness: Harness;
before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
});
after(() => harness?.stop());

const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'slider',
  'adjustable',
  'menuitem',
];

/**
 * Controls on screen without a role, or with a role but without a name a screen reader could read. Kept as a string
 * so the test's own compiler cannot slip helpers into what runs in the page.
 */
const UNNAMED_CONTROLS = `(roles) => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const describe = (element) =>
    element.tagName.toLowerCase() + '[role=' + element.getAttribute('role') + ']' +
    (element.getAttribute('data-testid') ? '#' + element.getAttribute('data-testid') : '') +
    ' "' + (element.textContent || '').trim().slice(0, 40) + '"';
  const problems = [];
  // Anything reached by tabbing is a control and needs a role.
  for (const element of document.querySelectorAll('[tabindex="0"], button, a[href]')) {
    if (!visible(element)) continue;
    const implicit = element.tagName === 'BUTTON' ? 'button' : element.tagName === 'A' ? 'link' : null;
    if (!(element.getAttribute('role') || implicit)) problems.push('no role: ' + describe(element));
  }
  for (const element of document.querySelectorAll(roles.map((role) => '[role="' + role + '"]').join(','))) {
    if (!visible(element)) continue;
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ||
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ||
      element.textContent;
    if (!(name && name.trim())) problems.push('no name: ' + describe(element));
  }
  return problems;
}`;

function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(`(${UNNAMED_CONTROLS})(${JSON.stringify(CONTROL_ROLES)})`) as Promise<string[]>;
}

test('the controls of the home feed, its chapter sheet and the now playing card all have a role and a name', async () => {
  const page = await openSignedIn(harness, 'demo-subscriber');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('expandable-list-toggle').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('expandable-list-toggle').first().click();
  const firstRow = page.locator('[data-testid^="chapter-row-"]').first();
  await firstRow.waitFor({ timeout: 30_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the home feed');

  await firstRow.locator('[data-testid^="chapter-actions-"]').click();
  await page.getByTestId('chapter-action-bookmark').waitFor({ timeout: 10_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the chapter action sheet');
  // Tapping beside the sheet closes it.
  await page.mouse.click(3, 300);
  await page.getByTestId('chapter-action-bookmark').waitFor({ state: 'detached', timeout: 10_000 });

  // A bonus short is loaded without the attestation prompt and opens the card.
  await page.locator('[data-testid^="home-bonus-"]:not([data-testid="home-bonus-shorts"])').first().click();
  await page.getByTestId('now-playing-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('player-play-pause').waitFor({ timeout: 30_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the now playing card');

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
