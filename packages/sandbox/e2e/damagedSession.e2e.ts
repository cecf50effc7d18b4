import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness.ts';
import { ACCESS_TOKEN_STORAGE_KEY, openSignedIn } from './signedInApp.ts';

// A signed-in user whose stored access token got damaged (a broken write, a hand edit, a bad migration) reloads: the
// cloud SDK still holds the account's user from before, but the token names nobody. The start must end on the
// sign-in page within a few seconds, and the damaged value must be gone so that the next start is clean.

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.stop());

const SETTLE_MS = 8_000;

const damaged = [
  ['a word', 'garbage'],
  ['three parts that are not base-64 JSON', 'not.a.token'],
  ['a token whose payload is a list', `e30.${Buffer.from('[1]').toString('base64url')}.x`],
];

for (const [name, value] of damaged) {
  test(`a stored token that is ${name}: the reload ends on the sign-in page and the token is gone`, async () => {
    const page = await openSignedIn(harness, 'demo-subscriber');
    await page.getByTestId('main-tab-bar').waitFor({ timeout: 30_000 });
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [ACCESS_TOKEN_STORAGE_KEY, value]);

    const reloadedAt = Date.now();
    await page.reload();
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'visible', timeout: SETTLE_MS });
    console.error(`  sign-in page ${Date.now() - reloadedAt} ms after the reload`);
    // No empty main view was left behind, and nothing of the old session is stored.
    assert.equal(await page.getByTestId('main-view').count(), 0);
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('orvane.secure.')),
    );
    assert.deepEqual(stored, []);

    // The next start goes to the sign-in page again, without any report of a damaged token.
    await page.reload();
    await page.getByTestId('sign-in-web-view').waitFor({ state: 'visible', timeout: SETTLE_MS });
    await page.close();
  });
}

test('no page failed and nothing left the machine', () => {
  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
