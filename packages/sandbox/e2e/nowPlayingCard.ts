import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * Waits until the full-screen card has risen all the way and its player page stays where it is: clicking while
 * anything moves would make the browser scroll the card's content to bring the target into view.
 */
export async function waitForOpenCard(page: Page) {
  await page.getByTestId('now-playing-card').waitFor({ state: 'visible', timeout: 30_000 });
  // A string, so the page runs it as written (no helpers of the test's compiler in it).
  await page.waitForFunction(
    `(() => {
      const card = document.querySelector('[data-testid="now-playing-card"]');
      const controls = document.querySelector('[data-testid="player-seek-forward"]');
      if (!card || !controls || Math.abs(card.getBoundingClientRect().bottom - window.innerHeight) >= 1) {
        window.__cardRest = undefined;
        return false;
      }
      const where = JSON.stringify(controls.getBoundingClientRect());
      if (!window.__cardRest || window.__cardRest.where !== where) {
        window.__cardRest = { where, since: performance.now() };
        return false;
      }
      return performance.now() - window.__cardRest.since > 500;
    })()`,
    undefined,
    { timeout: 10_000, polling: 'raf' },
  );
  assert.equal(
    await page.getByTestId('now-playing-scroll').evaluate((scroll) => scroll.scrollTop),
    0,
    'the card opens with the player page at its top',
  );
}
