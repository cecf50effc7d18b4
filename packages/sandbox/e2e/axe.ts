import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Runs axe-core on what the page shows and fails on its serious and critical findings, naming each rule and the
 * elements it found (WCAG 2.x A and AA rules, and axe's best practices). `decorative` names elements whose text only
 * draws something another element tells (WCAG 1.4.3 exempts such text from the contrast rule); they are left out of
 * the contrast check alone.
 */
export async function assertAccessible(
  page: Page,
  screen: string,
  { decorative = [] }: { decorative?: string[] } = {},
): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
  const run = (context: object, rules: object) =>
    `axe.run(${JSON.stringify(context)}, ${JSON.stringify({ resultTypes: ['violations'], runOnly: { type: 'tag', values: tags }, rules })}).then((results) => results.violations)`;
  const violations = (await page.evaluate(
    run({ exclude: [] }, decorative.length > 0 ? { 'color-contrast': { enabled: false } } : {}),
  )) as AxeViolation[];
  if (decorative.length > 0)
    violations.push(
      ...((await page.evaluate(
        `axe.run({ exclude: ${JSON.stringify(decorative.map((selector) => [selector]))} }, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['color-contrast'] } }).then((results) => results.violations)`,
      )) as AxeViolation[]),
    );
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  assert.deepEqual(
    serious.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}: ${violation.nodes
          .slice(0, 5)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    ),
    [],
    `axe-core on ${screen}`,
  );
}
