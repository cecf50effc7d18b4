import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a page: what keeps people from using it at all, or makes it very hard. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The serious and critical axe-core findings (WCAG 2.x A and AA rules) inside the given parts of the page, one line
 * each: the rule, its help text and the elements it found. Empty when the parts pass.
 */
export async function seriousAxeViolations(page: Page, include: string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  for (const selector of include) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}
