import type { Page } from 'playwright-core';

/** The smallest touch area a control may have, in CSS pixels (points on the phone). */
export const MIN_TOUCH_SIZE = 44;

/**
 * The visible controls (buttons, links, tabs, sliders) that a finger landing anywhere within 44 × 44 around their
 * middle would miss: the point's topmost element is neither the control nor inside it. That is what a person feels,
 * whether the control is large itself or has an invisible touch area around it. Each is described with its label
 * and the points that missed. Kept as a string so that the test's own compiler cannot slip helpers into the page.
 */
const SMALL_TARGETS = `(min) => {
  const half = min / 2 - 1;
  const offsets = [[0, 0], [-half, -half], [half, -half], [-half, half], [half, half], [-half, 0], [half, 0], [0, -half], [0, half]];
  const selector = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';
  const problems = [];
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    if (element.closest('[aria-hidden="true"]') || element.closest('iframe')) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Controls off screen (scrolled away, or a page beside the one shown) are not there to be touched.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    if (document.elementFromPoint(x, y) && !element.contains(document.elementFromPoint(x, y))) continue;
    const missed = offsets.filter(([dx, dy]) => {
      const px = x + dx, py = y + dy;
      if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
      const hit = document.elementFromPoint(px, py);
      return !hit || !element.contains(hit);
    });
    if (missed.length > 0) {
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 30);
      const id = element.getAttribute('data-testid');
      problems.push(name + (id ? ' #' + id : '') + ' ' + Math.round(box.width) + 'x' + Math.round(box.height) + ' misses ' + missed.map((m) => m.join(',')).join(' '));
    }
  }
  return problems;
}`;

/** The controls on screen whose touch area is smaller than 44 × 44 (see above). */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(${SMALL_TARGETS})(${MIN_TOUCH_SIZE})`) as Promise<string[]>;
}
