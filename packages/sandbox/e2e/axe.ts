import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/**
 * Runs axe-core on what the page shows (or on the parts of it that `include` selects) and fails on serious or
 * critical violations, naming each rule and the elements it found (the first few). The script is put into the page
 * once.
 */
export async function assertAccessible(page: Page, what: string, include?: string[]): Promise<void> {
  const present = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!present) await page.addScriptTag({ path: axeScript });
  const violations = (await page.evaluate(async (selectors) => {
    const axe = (
      globalThis as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const context = selectors
      ? {
          include: selectors
            .filter((selector) => document.querySelector(selector))
            .map((selector) => [selector]),
        }
      : document;
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return result.violations;
  }, include)) as AxeViolation[];
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  assert.deepEqual(
    serious.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}: ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => node.html.slice(0, 120))
          .join(' | '),
    ),
    [],
    `${what} has no serious or critical accessibility violations`,
  );
}
