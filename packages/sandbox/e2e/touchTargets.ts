import type { Page } from 'playwright-core';

/** The smallest touch area a control may have, in CSS pixels (points on the phone). */
export const MIN_TOUCH_SIZE = 44;

/**
 * The visible controls (buttons, links, tabs, sliders) that a finger landing anywhere within a 44-point circle around
 * their middle would miss: the point's topmost element is neither the control nor inside it. That is what a person feels,
 * whether the control is large itself or has an invisible touch area around it. Each is described with its label
 * and the points that missed. Kept as a string so that the test's own compiler cannot slip helpers into the page.
 */
const SMALL_TARGETS = `(min) => {
  const selector = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';
  const scrollParent = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY, overflowX } = getComputedStyle(node);
      if (/(auto|scroll)/.test(overflowY + overflowX)) return node;
    }
    return document.body;
  };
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
    const middle = document.elementFromPoint(x, y);
    if (middle && !element.contains(middle)) continue;
    // The middle and eight points around a 44-point circle about it, 2 points inside (round buttons are circles; a
    // larger control's far edges may well be a neighbour's to answer).
    const r = min / 2 - 2;
    const d = r / Math.SQRT2;
    const offsets = [[0, 0], [-r, 0], [r, 0], [0, -r], [0, r], [-d, -d], [d, -d], [-d, d], [d, d]];
    const scroller = scrollParent(element);
    const missed = offsets.filter(([dx, dy]) => {
      const px = x + dx, py = y + dy;
      if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
      const hit = document.elementFromPoint(px, py);
      // A point under the screen's own chrome (the header, the tab bar) is not the control's to answer.
      if (hit && !scroller.contains(hit)) return false;
      return !hit || !element.contains(hit);
    });
    if (missed.length > 0) {
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 30);
      const id = element.getAttribute('data-testid');
      const what = (hit) => hit ? hit.tagName.toLowerCase() + (hit.getAttribute('data-testid') ? '#' + hit.getAttribute('data-testid') : '') : 'nothing';
      problems.push(name + (id ? ' #' + id : '') + ' ' + Math.round(box.width) + 'x' + Math.round(box.height) + ' misses ' + missed.map((m) => m.map(Math.round).join(',') + ' (' + what(document.elementFromPoint(x + m[0], y + m[1])) + ')').join(' '));
    }
  }
  return problems;
}`;

/** The controls on screen whose touch area is smaller than 44 × 44 (see above). */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(${SMALL_TARGETS})(${MIN_TOUCH_SIZE})`) as Promise<string[]>;
}
