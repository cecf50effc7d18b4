import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One rule's violation with the elements it was found on, as axe-core reports it. */
export type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * A rule switched off for some elements only, because what it asks cannot be met there. The reason is required so
 * that whoever reads the test knows why the element is let off.
 */
export interface AxeExemption {
  /** The axe-core rule id, e.g. "color-contrast". */
  rule: string;
  /** A CSS selector of the elements the rule is switched off for. */
  selector: string;
  reason: string;
}

export interface AxeCheckOptions {
  /** Rules switched off for particular elements of this screen, on top of the app-wide ones below. */
  exemptions?: AxeExemption[];
  /** Only the parts of the page that match these selectors are checked (default: the whole page). */
  include?: string | string[];
}

/** What a check found that did not fail it (moderate and minor violations), for a test that wants to look. */
export interface AxeCheckReport {
  screenName: string;
  /** Every violation left after the exemptions, serious or not. */
  violations: AxeViolation[];
}

/** Elements of every screen that a rule is switched off for, each with its reason. */
export const APP_EXEMPTIONS: AxeExemption[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="most-recent-episode-card"]',
    reason:
      'the artwork above the title letters "Episode" and "New"; the name starts with the visible title, as ' +
      'speech input users say it, then says the episode number and "New" (axe wants the lettering first)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="speed-"] > *',
    reason:
      'the chosen speed is 22 px text in the bold face (3.47:1 on its blue square, large text needs 3:1); the ' +
      'font file carries the weight, so axe reads the weight as normal and asks for 4.5:1',
  },
];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the page as it is now and fails, naming each rule and element, when a serious or critical
 * violation is left after the exemptions; moderate and minor ones are printed for information. Call it once a
 * screen has drawn what it shows (wait for its content first), with a name that says which screen it is; it waits
 * for fades to end by itself.
 */
export async function expectNoSeriousViolations(
  page: Page,
  screenName: string,
  options: AxeCheckOptions = {},
): Promise<AxeCheckReport> {
  await waitUntilNothingFades(page);
  let builder = new AxeBuilder({ page });
  for (const selector of [options.include ?? []].flat()) builder = builder.include(selector);
  const results = await builder.analyze();
  const exemptions = [...APP_EXEMPTIONS, ...(options.exemptions ?? [])];
  const violations = await withoutExemptions(page, results.violations, exemptions);

  const failing = violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  const informational = violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? ''));
  if (informational.length > 0) {
    console.info(`axe-core on ${screenName}, not failing:\n${describeViolations(informational)}`);
  }
  if (failing.length > 0) {
    throw new Error(
      `axe-core found ${failing.length} serious or critical violation(s) on ${screenName}:\n` +
        describeViolations(failing),
    );
  }
  return { screenName, violations };
}

/**
 * Waits until no element's opacity has changed for a moment (at most a few seconds): text caught halfway through a
 * fade would be measured at the wrong contrast. The app's animations change inline styles from script.
 */
async function waitUntilNothingFades(page: Page, quietMs = 500, timeoutMs = 4_000): Promise<void> {
  await page.evaluate(`(${UNTIL_NOTHING_FADES})(${quietMs}, ${timeoutMs})`);
}

/** Kept as a string, so that the test's own compiler cannot slip helpers into what runs in the page. */
const UNTIL_NOTHING_FADES = `(quiet, timeout) => new Promise((resolve) => {
  const opacityOf = (style) => (/opacity:\\s*([\\d.]+)/.exec(style || '') || [])[1] || '1';
  let timer;
  let limit;
  let observer;
  const done = () => {
    clearTimeout(timer);
    clearTimeout(limit);
    observer.disconnect();
    resolve();
  };
  observer = new MutationObserver((records) => {
    const faded = records.some((record) => opacityOf(record.oldValue) !== opacityOf(record.target.getAttribute('style')));
    if (!faded) return;
    clearTimeout(timer);
    timer = setTimeout(done, quiet);
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  timer = setTimeout(done, quiet);
  limit = setTimeout(done, timeout);
})`;

/** The violations with the nodes that an exemption covers taken out (and violations left without nodes dropped). */
async function withoutExemptions(
  page: Page,
  violations: AxeViolation[],
  exemptions: AxeExemption[],
): Promise<AxeViolation[]> {
  const kept: AxeViolation[] = [];
  for (const violation of violations) {
    const selectors = exemptions
      .filter((exemption) => exemption.rule === violation.id)
      .map((exemption) => exemption.selector);
    if (selectors.length === 0) {
      kept.push(violation);
      continue;
    }
    const targets = violation.nodes.map((node) => node.target.map(String));
    const exempt = await page.evaluate(
      ([targetLists, exemptSelectors]) =>
        targetLists.map((target) => {
          // A target inside a frame is a list (frame selector, then the element's); exemptions name top-level
          // elements only.
          if (target.length !== 1) return false;
          const element = document.querySelector(target[0]!);
          return !!element && exemptSelectors.some((selector) => element.matches(selector));
        }),
      [targets, selectors] as const,
    );
    const nodes = violation.nodes.filter((_, index) => !exempt[index]);
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 8)
        .map((node) => {
          const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
          return `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${summary.slice(0, 300)}`;
        })
        .join('\n');
      const more = violation.nodes.length > 8 ? `\n    …and ${violation.nodes.length - 8} more` : '';
      return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}${more}`;
    })
    .join('\n');
}
