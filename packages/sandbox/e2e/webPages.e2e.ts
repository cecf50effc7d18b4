/*
 * Walks through the account site's pages that the web app shows in iframes, and through the
 * admin's long press on the logo. The first test is one long session in the harness's context: a
 * subscriber signs in, visits the CME and settings pages and signs out, then an admin signs in on
 * the same page, so each step depends on the ones before. Cookies, the stored token and the text
 * inside the frames together show whose session is active. Listeners set up before the tests
 * gather update requests and permission prompts, which are checked at the end of that session. The
 * second test uses a browser context of its own and so starts signed out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { newIsolatedContext } from './chromium.ts';
import { expectNoSeriousViolations } from './expectNoSeriousViolations.ts';
import { startHarness, type Harness } from './harness.ts';
import { SIGN_IN_FRAME, signInThroughPage, storedAccount } from './signInPage.ts';

const CME_FRAME = 'iframe[title="CME"]';
const SETTINGS_FRAME = 'iframe[title="Account Settings"]';
const RELEASE = 'v1.0.0-web';

let harness: Harness;
const updateRequests: string[] = [];
before(async () => {
  harness = await startHarness();
  // Whatever the browser build does, it never asks for the notification permission nor subscribes to push.
  await harness.context.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the wrappers are
    // in place before the app can call the originals. Each load also starts a fresh array: the
    // list read at the end belongs to the document loaded last.
    const asks: string[] = [];
    (window as unknown as { __permissionAsks: string[] }).__permissionAsks = asks;
    if (window.Notification) {
      // The original is bound because browser methods throw when called without their own object
      // as this. The wrapper still calls it, so the app gets the browser's real answer.
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        asks.push('Notification.requestPermission');
        return request(...args);
      };
    }
    const { permissions } = navigator;
    if (permissions) {
      const query = permissions.query.bind(permissions);
      permissions.query = (descriptor) => {
        // Queries for other permissions pass through unrecorded.
        if (['notifications', 'push'].includes(descriptor?.name))
          asks.push(`permissions.query ${descriptor.name}`);
        return query(descriptor);
      };
    }
    if (window.PushManager) {
      const subscribe = PushManager.prototype.subscribe;
      // A plain function rather than an arrow, so that this is the PushManager instance the page
      // called and can be handed on to the original.
      PushManager.prototype.subscribe = function (...args) {
        asks.push('PushManager.subscribe');
        return subscribe.apply(this, args);
      };
    }
  });
  harness.context.on('request', (request) => {
    // Compares the path alone, so a request counts whichever host or query string it has.
    if (new URL(request.url()).pathname.startsWith('/api/updates')) updateRequests.push(request.url());
  });
});
after(() => harness?.stop());

async function expectAccessible(page: Page, part: string, label: string) {
  await expectNoSeriousViolations(page, label, { include: part });
}

/** Every cookie of the site (here the app's own host), whatever its path, by name and path. */
async function siteCookies() {
  const host = new URL(harness.url).hostname;
  // Called without an address, cookies() returns those of the whole context, including cookies
  // limited to a path that the current page would not be sent.
  const cookies = (await harness.context.cookies()).filter((cookie) => cookie.domain === host);
  // Replaces each raw value with the account it names, and sorts by name and then path, so that
  // deepEqual sees a stable order: 'orvane-in-app' comes before 'orvane-session'.
  return cookies
    .map(({ name, path, value }) => ({ name, path, account: accountOf(value) }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.path.localeCompare(b.path));
}

/**
 * Reads the account from a session cookie: URL-encoded JSON holding an access token, whose second
 * dot-separated part is base64url JSON. For a token 'a.b.c' only b is decoded; the signature is
 * not checked.
 */
function accountOf(cookieValue: string): string | undefined {
  try {
    const session = JSON.parse(decodeURIComponent(cookieValue)) as {
      authenticated?: { access_token?: string };
    };
    const token = session.authenticated?.access_token;
    return token
      ? JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')).account
      : undefined;
  } catch {
    // A value that is not such JSON simply names no account, so siteCookies can pass it any cookie
    // of the host.
    return undefined;
  }
}

/**
 * Text inside the frame shows which session the site itself sees, not just what the app has
 * stored. The long timeout covers the frame's load.
 */
const signedInAs = (frame: FrameLocator, email: string) =>
  frame.getByText(`Signed in as ${email}`, { exact: true }).waitFor({ timeout: 30_000 });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const release = (page: Page) => page.getByText(RELEASE, { exact: true });

async function openAccountSettings(page: Page) {
  await page.getByRole('button', { name: 'Account settings' }).click({ timeout: 30_000 });
  await page.getByTestId('account-settings-screen').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Turns the mouse wheel over the account site's page, as a person scrolls it. */
async function scrollSite(page: Page, deltaY: number) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the iframe. The box is null when the frame is not visible.
  const box = await page.locator(SETTINGS_FRAME).boundingBox();
  assert.ok(box, 'the site page is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

test('the CME and account pages of the site, signed in inside the app; its Sign Out signs the app out for good', async () => {
  const page = await harness.openApp();
  await signInThroughPage(page, 'subscriber@orvane.test');
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });

  // The CME tab shows the site's CME page, signed in with the app's session.
  await page.getByTestId('tab-CME').click();
  // A frame locator is looked up anew at each use, so cme and site below stay valid after the
  // reload and for the next account.
  const cme = page.frameLocator(CME_FRAME);
  await signedInAs(cme, 'subscriber@orvane.test');
  await cme.getByRole('heading', { name: 'CME certificates' }).waitFor();
  await expectAccessible(page, '[data-testid="cme-screen"]', 'the CME tab');

  // The account settings: the release version over the site's settings page.
  await openAccountSettings(page);
  const site = page.frameLocator(SETTINGS_FRAME);
  await signedInAs(site, 'subscriber@orvane.test');
  await release(page).waitFor();
  // count() answers at once; the waits above make sure the page has settled before Back is said to
  // be absent.
  assert.equal(await backButton(page).count(), 0);
  await expectAccessible(page, '[data-testid="account-settings-screen"]', 'the account settings');

  // Moving within the site brings Back; scrolling down hides it and the version, scrolling up shows them again.
  await site.getByRole('link', { name: 'Certificates' }).click();
  await site.getByRole('heading', { name: 'Certificates' }).waitFor({ timeout: 15_000 });
  await backButton(page).waitFor({ timeout: 10_000 });
  await expectAccessible(page, '[data-testid="account-settings-screen"]', 'a page within the account site');
  await scrollSite(page, 900);
  await backButton(page).waitFor({ state: 'detached', timeout: 10_000 });
  await release(page).waitFor({ state: 'detached' });
  // Scrolls up further than the 900 pixels scrolled down; the surplus is ignored once the page is
  // at its top.
  await scrollSite(page, -2000);
  await backButton(page).waitFor({ timeout: 10_000 });
  await release(page).waitFor();

  // Back returns to the settings page, without Back.
  await backButton(page).click();
  await site.getByRole('heading', { name: 'Account settings' }).waitFor({ timeout: 15_000 });
  await signedInAs(site, 'subscriber@orvane.test');
  assert.equal(await backButton(page).count(), 0);
  // Another tab and back: still the settings page.
  await site.getByRole('link', { name: 'Profile' }).click();
  await site.getByRole('heading', { name: 'Profile' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('tab-Home').click();
  await openAccountSettings(page);
  await site.getByRole('heading', { name: 'Account settings' }).waitFor({ timeout: 15_000 });
  assert.equal(await backButton(page).count(), 0);
  // One session cookie for the whole site, wherever in the site it was set.
  assert.deepEqual(await siteCookies(), [
    { name: 'orvane-in-app', path: '/', account: undefined },
    { name: 'orvane-session', path: '/', account: 'demo-subscriber' },
  ]);

  // The site's own Sign Out signs the app out: the sign-in page, also after a reload.
  await site.getByRole('button', { name: 'Sign Out' }).click();
  await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
  assert.equal(await storedAccount(page), undefined);
  assert.deepEqual(
    (await siteCookies()).filter((cookie) => cookie.name === 'orvane-session'),
    [],
    'no session cookie is left behind',
  );
  // The reload drops everything held in memory, so only a session left in storage or cookies could
  // bring the main view back.
  await page.reload();
  await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('main-view').count(), 0);

  // The next account's pages are its own, from the first request on.
  await signInThroughPage(page, 'admin@orvane.test');
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  await openAccountSettings(page);
  await signedInAs(site, 'admin@orvane.test');
  await page.getByTestId('tab-CME').click();
  await signedInAs(cme, 'admin@orvane.test');
  // Read after both frames have shown the admin, so the cookie is the one their pages were served
  // with; a leftover subscriber cookie on another path would appear as a second entry.
  assert.deepEqual(
    (await siteCookies()).filter((cookie) => cookie.name === 'orvane-session'),
    [{ name: 'orvane-session', path: '/', account: 'demo-admin' }],
  );

  // The browser build has no over-the-air updates to offer and asks for no notifications.
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(updateRequests, []);
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __permissionAsks: string[] }).__permissionAsks),
    [],
  );
  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});

test("an admin's long press on the logo offers the reset of ignored updates in the app's own dialog", async (t) => {
  // The first test leaves the harness's context signed in as the admin; a new context has empty
  // storage, so the sign-in page appears.
  const { context } = await newIsolatedContext(harness.browser);
  // Registered at once, so the context is closed even when a later assertion fails.
  t.after(() => context.close());
  const page = await context.newPage();
  const errors: string[] = [];
  // This page is outside the harness's context, so its errors are gathered here, from before the
  // first navigation.
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await page.goto(harness.url);
  await signInThroughPage(page, 'admin@orvane.test');
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  const logo = page.getByRole('button', { name: 'Orvane' }).first();
  await logo.waitFor({ timeout: 30_000 });
  const box = await logo.boundingBox();
  assert.ok(box, 'the logo is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Pressed and released by hand, since the hold of 2.3 seconds between the two is what makes this
  // a long press and not a click.
  await page.mouse.down();
  await page.waitForTimeout(2_300);
  await page.mouse.up();

  const dialog = page.getByRole('alertdialog', {
    name: "You don't have any ignored production-beta OTA updates",
  });
  await dialog.waitFor({ timeout: 10_000 });
  await dialog
    .getByText('You should be able to install any production-beta updates available for this app version')
    .waitFor();
  await expectAccessible(page, '[data-testid="alert-dialog"]', 'the alert dialog');
  // Enter is pressed without clicking into the dialog first, so the dialog has to answer the
  // keyboard as soon as it is open.
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByTestId('main-view').waitFor();
  assert.deepEqual(errors, []);
});
