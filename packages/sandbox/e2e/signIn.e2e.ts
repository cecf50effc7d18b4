import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newIsolatedContext } from './chromium.ts';
import { expectNoSeriousViolations } from './expectNoSeriousViolations.ts';
import { startHarness, type Harness } from './harness.ts';
import { SIGN_IN_FRAME, signInThroughPage, storedAccount } from './signInPage.ts';
import { loadSettings } from '../src/settings.ts';

const PASSWORD = loadSettings().demoPassword;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.stop());

test('a new user signs in through the sign-in page, reaches Main, and stays signed in after a reload', async () => {
  const page = await harness.openApp();
  await page.getByTestId('startup-screen').waitFor({ timeout: 30_000 });

  // A wrong password keeps the user on the sign-in page, with the service's message.
  await signInThroughPage(page, 'subscriber@orvane.test', `${PASSWORD}-wrong`);
  const frame = page.frameLocator(SIGN_IN_FRAME);
  await frame.getByText('Incorrect email or password.').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('main-view').count(), 0);

  // The page's injected script reports its height, and the web view takes it.
  const iframe = page.locator(SIGN_IN_FRAME);
  const contentHeight = await frame.locator('html').evaluate((html) => html.scrollHeight);
  assert.ok(contentHeight > 300, `the page with the error is taller than the first 300 (${contentHeight})`);
  await page.waitForFunction(
    ([selector, height]) =>
      document.querySelector(selector as string)?.getBoundingClientRect().height === height,
    [SIGN_IN_FRAME, contentHeight],
    { timeout: 5_000 },
  );
  assert.equal((await iframe.boundingBox())?.height, contentHeight);

  await signInThroughPage(page, 'subscriber@orvane.test');
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  assert.equal(await storedAccount(page), 'demo-subscriber');

  await page.reload();
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  assert.equal(await page.locator(SIGN_IN_FRAME).count(), 0, 'no sign-in page after the reload');
  assert.equal(await storedAccount(page), 'demo-subscriber');

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});

test('signing in works when the app and the account service are on different origins', async () => {
  // The web build addresses the account service as 127.0.0.1; opened as localhost the app is another origin,
  // as in development with the app on its own server. The bridge then talks by postMessage.
  const appUrl = new URL(harness.url);
  assert.equal(appUrl.hostname, '127.0.0.1');
  appUrl.hostname = 'localhost';
  const { context, aborted } = await newIsolatedContext(harness.browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(appUrl.href);
    await signInThroughPage(page, 'admin@orvane.test');
    await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
    assert.equal(await storedAccount(page), 'demo-admin');
    assert.deepEqual(errors, []);
    assert.deepEqual(aborted, []);
  } finally {
    await context.close();
  }
});

test('signing out forgets the session and shows the sign-in page again, also after a reload', async () => {
  const { context } = await newIsolatedContext(harness.browser);
  try {
    const page = await context.newPage();
    await page.goto(harness.url);
    await signInThroughPage(page, 'subscriber@orvane.test');
    await page.getByTestId('main-view').waitFor({ timeout: 30_000 });

    // Signing out is on the account settings, behind the header's avatar: the web site's own Sign Out.
    await page.getByRole('button', { name: 'Account settings' }).click({ timeout: 30_000 });
    await page.getByTestId('account-settings-screen').waitFor({ timeout: 10_000 });
    const site = page.frameLocator('iframe[title="Account Settings"]');
    await site.getByText('Signed in as subscriber@orvane.test').waitFor({ timeout: 30_000 });
    await site.getByRole('button', { name: 'Sign Out' }).click();
    await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
    assert.equal(await storedAccount(page), undefined);

    await page.reload();
    await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('main-view').count(), 0);
  } finally {
    await context.close();
  }
});

test('signing in while another tab of the app is open on the sign-in page reaches Main', async () => {
  // The tabs share the database connection, which the first tab holds: right after the sign-in it may still sign
  // its requests as that tab's anonymous user, and the onboarding check's first reads are refused.
  const { context, aborted } = await newIsolatedContext(harness.browser);
  try {
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.goto(harness.url);
      await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
      return page;
    };
    await open();
    const page = await open();
    // A reload hands the connection back to the first tab, and the new page does not take it over at once.
    await page.reload();
    await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
    await expectNoSeriousViolations(page, 'the sign-in page in a second tab');

    await signInThroughPage(page, 'subscriber@orvane.test');
    const failureScreen = page.getByText('Something Went Wrong.');
    await page.getByTestId('main-view').or(failureScreen).waitFor({ timeout: 30_000 });
    assert.equal(await failureScreen.count(), 0, 'the failure screen after the sign-in');
    assert.equal(await storedAccount(page), 'demo-subscriber');
    await expectNoSeriousViolations(page, 'the main view in a second tab');
    assert.deepEqual(errors, []);
    assert.deepEqual(aborted, []);
  } finally {
    await context.close();
  }
});
