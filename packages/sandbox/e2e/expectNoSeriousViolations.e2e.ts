/*
 * Tests the accessibility check in a real Chromium, using inline HTML instead of the app. One
 * browser and one page are opened before the tests and shared by them; a test first replaces the
 * page's content, so nothing carries over from the test before it. Two tables generate the plain
 * pass and fail cases, and the tests after them cover the returned report and the `include`
 * option. The failure patterns match the error text itself, so changing its layout or indentation
 * breaks them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, newIsolatedContext } from './chromium.ts';
import { expectNoSeriousViolations, type AxeCheckOptions } from './expectNoSeriousViolations.ts';

// The accessibility check every browser test calls, over small pages whose faults are known.

let browser: Browser;
let page: Page;
before(async () => {
  browser = await launchChromium();
  page = await (await newIsolatedContext(browser)).context.newPage();
});
// `browser` is still undefined if the launch failed, hence the optional call.
after(() => browser?.close());

/**
 * The language and title satisfy page-level axe rules that would otherwise fail the check, so a
 * failure comes from `body`.
 */
const page_ = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><h1>Check</h1>${body}</body></html>`;

/** Pale text on white (serious `color-contrast`) next to text that is dark enough. */
const PALE_TEXTS = page_(
  '<main><p id="pale" style="color:#bbb">Pale text</p><p id="paler" style="color:#ccc">Paler text</p>' +
    '<p style="color:#222">Dark text</p></main>',
);

describe('expectNoSeriousViolations', () => {
  const passing: { name: string; html: string }[] = [
    {
      name: 'a page with landmarks, a named button and dark text',
      html: page_('<main><button>Play</button></main>'),
    },
    // Content outside any landmark is a moderate `region` violation: printed, not failed.
    { name: 'a page whose only fault is moderate', html: page_('<p>Outside a landmark</p>') },
  ];
  for (const { name, html } of passing) {
    test(`passes ${name}`, async () => {
      await page.setContent(html);
      await expectNoSeriousViolations(page, name);
    });
  }

  // The number in parentheses counts the elements left after exemptions. PALE_TEXTS has two pale
  // ones: exempting `#pale` leaves "(1)" with `#paler` listed first, while an exemption for
  // `link-name` removes nothing and leaves "(2)".
  const failing: { name: string; html: string; options?: AxeCheckOptions; message: RegExp }[] = [
    {
      name: 'a button without a name (critical)',
      html: page_('<main><button id="blank"></button></main>'),
      message: /on the blank screen:[\s\S]*\[critical\] button-name[\s\S]*#blank/,
    },
    {
      name: 'pale text (serious)',
      html: PALE_TEXTS,
      message: /\[serious\] color-contrast[\s\S]*#pale[\s\S]*#paler/,
    },
    {
      name: 'an exemption for one element leaves the rule on for the others',
      html: PALE_TEXTS,
      options: { exemptions: [{ rule: 'color-contrast', selector: '#pale', reason: 'a test' }] },
      message: /color-contrast: [^\n]*\(1\)\n {4}#paler\n/,
    },
    {
      name: 'an exemption of another rule leaves the element checked',
      html: PALE_TEXTS,
      options: { exemptions: [{ rule: 'link-name', selector: '#pale', reason: 'a test' }] },
      message: /color-contrast: [^\n]*\(2\)\n {4}#pale\n/,
    },
  ];
  // Rows without `options` pass undefined, which selects the default empty options.
  for (const { name, html, options, message } of failing) {
    test(`fails ${name}`, async () => {
      await page.setContent(html);
      await assert.rejects(expectNoSeriousViolations(page, 'the blank screen', options), message);
    });
  }

  test('passes when every element that breaks a rule is exempt, and reports the moderate ones it saw', async () => {
    await page.setContent(PALE_TEXTS.replace('<main>', '<div>').replace('</main>', '</div>'));
    // Without <main> the page has moderate faults only, besides the exempt ones.
    const report = await expectNoSeriousViolations(page, 'pale texts', {
      exemptions: [{ rule: 'color-contrast', selector: '#pale, #paler', reason: 'a test' }],
    });
    // With both its elements exempt, `color-contrast` is dropped entirely instead of staying with
    // an empty list. Sorting keeps the comparison independent of the order axe reports in.
    assert.deepEqual(report.violations.map((violation) => [violation.id, violation.impact]).sort(), [
      ['landmark-one-main', 'moderate'],
      ['region', 'moderate'],
    ]);
  });

  test('checks only the parts named by include', async () => {
    await page.setContent(
      page_('<main><section id="fine"><p>Fine</p></section><p id="also">Also</p><button></button></main>'),
    );
    await expectNoSeriousViolations(page, 'one section', { include: '#fine' });
    await expectNoSeriousViolations(page, 'two parts', { include: ['#fine', '#also'] });
    // The same page fails as soon as the nameless button is among the included parts.
    await assert.rejects(
      expectNoSeriousViolations(page, 'a part with the button', { include: ['#fine', 'button'] }),
      /button-name/,
    );
    // Without `include` the button is found too, which shows that the two passing calls succeeded
    // through their narrower scope.
    await assert.rejects(expectNoSeriousViolations(page, 'the whole page'), /button-name/);
  });
});
