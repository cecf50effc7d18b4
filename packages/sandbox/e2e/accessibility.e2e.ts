import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { newIsolatedContext } from './chromium.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument } from './emulatorDocuments.ts';
import { expectNoSeriousViolations } from './expectNoSeriousViolations.ts';
import { startHarness, type Harness } from './harness.ts';
import { waitForOpenCard } from './nowPlayingCard.ts';
import { openSignedIn } from './signedInApp.ts';
import { SIGN_IN_FRAME, signInThroughPage } from './signInPage.ts';
import { MIN_TOUCH_SIZE, smallTouchTargets } from './touchTargets.ts';
import { waitForPlayback } from './webPlayback.ts';
import { DEMO_INCOMPLETE } from '../src/demo/demoAccounts.ts';

// Screen readers are how some of our users listen, and some use the keyboard or speech alone: every control the
// browser build draws must say what it is and what it does, each screen passes axe-core, and what a sheet, card or
// dialog covers cannot be reached while it is open.

const PHONE_VIEWPORT = { width: 390, height: 844 };

let harness: Harness;
before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
});
after(() => harness?.stop());

const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'slider',
  'adjustable',
  'menuitem',
];

/**
 * Controls on screen without a role, or with a role but without a name a screen reader could read. Kept as a string
 * so the test's own compiler cannot slip helpers into what runs in the page.
 */
const UNNAMED_CONTROLS = `(roles) => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const describe = (element) =>
    element.tagName.toLowerCase() + '[role=' + element.getAttribute('role') + ']' +
    (element.getAttribute('data-testid') ? '#' + element.getAttribute('data-testid') : '') +
    ' "' + (element.textContent || '').trim().slice(0, 40) + '"';
  const problems = [];
  // Anything reached by tabbing is a control and needs a role.
  for (const element of document.querySelectorAll('[tabindex="0"], button, a[href]')) {
    if (!visible(element)) continue;
    const implicit = element.tagName === 'BUTTON' ? 'button' : element.tagName === 'A' ? 'link' : null;
    if (!(element.getAttribute('role') || implicit)) problems.push('no role: ' + describe(element));
  }
  for (const element of document.querySelectorAll(roles.map((role) => '[role="' + role + '"]').join(','))) {
    if (!visible(element)) continue;
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ||
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ||
      element.textContent;
    if (!(name && name.trim())) problems.push('no name: ' + describe(element));
  }
  return problems;
}`;

function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(`(${UNNAMED_CONTROLS})(${JSON.stringify(CONTROL_ROLES)})`) as Promise<string[]>;
}

interface Focused {
  /** BODY when the focus has left the page (Tab past its last control goes to the browser's own). */
  tag: string | null;
  testId: string | null;
  name: string | null;
  /** The name of the dialog that holds the focus, if one does. */
  dialog: string | null;
}

/** What has the keyboard focus. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const dialog = element?.closest('[role="dialog"]');
    return {
      tag: element?.tagName ?? null,
      testId: element?.getAttribute('data-testid') ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      dialog: dialog ? dialog.getAttribute('aria-label') : null,
    };
  });
}

/** Where Tab went, `times` times over, that is neither in the dialog named `dialog` nor off the page. */
async function tabbedOutside(page: Page, dialog: string, times: number): Promise<Focused[]> {
  return (await tabThrough(page, times)).filter((where) => where.dialog !== dialog && where.tag !== 'BODY');
}

/** Presses Tab `times` times and says where the focus went each time. */
async function tabThrough(page: Page, times: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let step = 0; step < times; step += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

test('the controls of the home feed, its chapter sheet and the now playing card all have a role and a name', async () => {
  const page = await openSignedIn(harness, 'demo-subscriber');
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('expandable-list-toggle').first().waitFor({ timeout: 30_000 });
  await expectNoSeriousViolations(page, 'the home feed');
  await page.getByTestId('expandable-list-toggle').first().click();
  const firstRow = page.locator('[data-testid^="chapter-row-"]').first();
  await firstRow.waitFor({ timeout: 30_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the home feed');
  await expectNoSeriousViolations(page, 'the home feed with chapters unfolded');

  // The row's action sheet opens from the keyboard, is a named dialog that holds the focus, and Escape closes it
  // and gives the focus back to the row's button.
  const actions = firstRow.locator('[data-testid^="chapter-actions-"]');
  await actions.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('chapter-action-bookmark').waitFor({ timeout: 10_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the chapter action sheet');
  await expectNoSeriousViolations(page, 'the chapter action sheet');
  const sheet = page.getByRole('dialog', { name: 'Chapter actions' });
  await sheet.waitFor();
  assert.deepEqual(
    await tabbedOutside(page, 'Chapter actions', 8),
    [],
    'Tab stays in the chapter action sheet',
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('chapter-action-bookmark').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal((await focused(page)).testId, await actions.getAttribute('data-testid'));
  // Tapping beside the sheet closes it too.
  await actions.click();
  await page.getByTestId('chapter-action-bookmark').waitFor({ timeout: 10_000 });
  await page.mouse.click(3, 300);
  await page.getByTestId('chapter-action-bookmark').waitFor({ state: 'detached', timeout: 10_000 });

  // A bonus short is loaded without the attestation prompt and opens the card.
  await page.locator('[data-testid^="home-bonus-"]:not([data-testid="home-bonus-shorts"])').first().click();
  await page.getByTestId('now-playing-card').waitFor({ timeout: 30_000 });
  await page.getByTestId('player-play-pause').waitFor({ timeout: 30_000 });
  assert.deepEqual(await unnamedControls(page), [], 'the now playing card');

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});

test('the sign-in page, the onboarding form and its select list pass axe-core', async () => {
  const { context } = await newIsolatedContext(harness.browser);
  try {
    const page = await context.newPage();
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.goto(harness.url);
    await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
    await expectNoSeriousViolations(page, 'the sign-in page');

    await signInThroughPage(page, DEMO_INCOMPLETE.email);
    await page.getByTestId('onboarding-form').waitFor({ timeout: 30_000 });
    await page.getByRole('heading', { name: 'Personal Information' }).waitFor();
    await expectNoSeriousViolations(page, 'the onboarding form, personal information');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: 'Professional Information' }).waitFor();
    await expectNoSeriousViolations(page, 'the onboarding form, professional information');

    // The select list is a named dialog that takes the focus; Escape closes it and gives the focus back.
    const toggle = page.getByRole('button', { name: 'Role *: Select' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Resident', exact: true }).waitFor();
    await page.getByRole('dialog', { name: 'Role *' }).waitFor();
    await expectNoSeriousViolations(page, 'the onboarding select list');
    assert.equal((await focused(page)).dialog, 'Role *');
    await page.keyboard.press('Escape');
    await page.getByTestId(/^select-.*-list$/).waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'Role *: Select');
  } finally {
    await context.close();
  }
});

test("the tab bar is the navigation's tab list: arrows move between the tabs, Space and Enter open one, every tab passes axe-core", async () => {
  const page = await openSignedIn(harness, 'demo-subscriber');
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.getByRole('banner').waitFor({ timeout: 30_000 });
  await page.getByRole('main').first().waitFor();
  const tabs = page.getByRole('navigation', { name: 'Main' }).getByRole('tablist');
  const tab = (name: string) => tabs.getByRole('tab', { name, exact: true });
  await tab('Home').focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).testId, 'tab-Library');
  await page.keyboard.press(' ');
  await page.getByTestId('library-screen').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await tab('Library').getAttribute('aria-selected'), 'true');
  assert.equal(await tab('Home').getAttribute('aria-selected'), 'false');
  await expectNoSeriousViolations(page, 'the Library tab');

  await page.keyboard.press('End');
  assert.equal((await focused(page)).testId, 'tab-Search');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  assert.equal(await tab('CME').getAttribute('aria-selected'), 'true');
  await expectNoSeriousViolations(page, 'the CME tab');
  await tab('Search').click();
  assert.equal(await tab('Search').getAttribute('aria-selected'), 'true');
  await expectNoSeriousViolations(page, 'the Search tab');

  await tab('Home').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await page.getByRole('banner').getByTestId('hamburger-menu').click();
  await page.getByTestId('product-menu').waitFor({ timeout: 15_000 });
  await expectNoSeriousViolations(page, 'the course menu');
  assert.deepEqual(harness.pageErrors, []);
});

test(
  'the CME attestation, the now playing card, its tutorial, menu and playlist are modal, close on Escape and pass axe-core',
  { timeout: 240_000 },
  async () => {
    const content = harness.stack.demoData!.content;
    // A skylark chapter whose episode the subscriber has not attested yet.
    const chapter = chaptersOfEpisode(content, newestMonthlyEpisode(content, 'course-skylark'))[1]!;
    const page = await openSignedIn(harness, 'demo-subscriber');
    await page.setViewportSize(PHONE_VIEWPORT);
    const section = page.getByTestId('home-course-skylark');
    await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: 30_000 });
    await section.getByTestId(`chapter-title-${chapter.id}`).click();

    const prompt = page.getByRole('dialog', { name: 'CME Disclosure' });
    await prompt.waitFor({ timeout: 30_000 });
    await expectNoSeriousViolations(page, 'the CME attestation');
    await prompt.getByRole('button', { name: 'I Have Read the CME Information', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });

    // The card opens with its tutorial over it: the tutorial holds the focus, and Tab never leaves it for the card
    // or the feed behind.
    const tutorial = page.getByRole('dialog', { name: 'Swipe for Summary' });
    await tutorial.waitFor({ timeout: 30_000 });
    await page.getByRole('dialog', { name: 'Now playing' }).waitFor();
    await expectNoSeriousViolations(page, 'the player page with its tutorial');
    assert.deepEqual(await tabbedOutside(page, 'Swipe for Summary', 6), [], 'Tab stays in the tutorial');
    await tutorial.getByRole('button', { name: 'Got it', exact: true }).click();
    await tutorial.waitFor({ state: 'detached' });

    // The focus the card took does not swallow a press: a click on the progress bar seeks at once.
    const track = await page.getByTestId('player-progress-track').boundingBox();
    assert.ok(track, 'the progress bar is laid out');
    await page.mouse.click(track.x + track.width / 2, track.y + track.height / 2);
    await waitForPlayback(
      page,
      'the seek to the middle',
      (now) => Math.abs((now.time ?? 0) - chapter.media.duration / 2) < 3,
      5_000,
    );

    // The player page: Tab walks the card's controls only, never the feed's rows behind it.
    await page.getByTestId('player-play-pause').waitFor();
    await expectNoSeriousViolations(page, 'the player page');
    const walk = await tabThrough(page, 25);
    assert.deepEqual(
      walk.filter((where) => where.dialog !== 'Now playing' && where.tag !== 'BODY'),
      [],
      'Tab stays in the now playing card',
    );
    assert.ok(
      walk.some((where) => where.testId === 'player-progress-bar'),
      'the progress bar is one stop',
    );
    assert.ok(!walk.some((where) => where.testId === 'player-progress-track-ball'), 'its knob is none');

    // The overflow menu from the keyboard: it takes the focus and gives it back when Escape closes it.
    const more = page.getByRole('button', { name: 'More options' });
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'More options' });
    await menu.waitFor();
    await page.getByTestId('speed-chooser').waitFor({ state: 'visible' });
    await expectNoSeriousViolations(page, 'the chapter detail menu');
    assert.deepEqual(await tabbedOutside(page, 'More options', 10), [], 'Tab stays in the menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal((await focused(page)).name, 'More options');
    await page.getByRole('dialog', { name: 'Now playing' }).waitFor();

    // The playlist panel: modal inside the card; Escape slides it away and the focus returns to its button.
    const playlistButton = page.getByTestId('playlist-open');
    await playlistButton.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Playlist' });
    await panel.waitFor({ timeout: 10_000 });
    await expectNoSeriousViolations(page, 'the playlist panel');
    assert.deepEqual(await tabbedOutside(page, 'Playlist', 8), [], 'Tab stays in the playlist');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal((await focused(page)).testId, 'playlist-open');

    // The summary page and its tabs.
    await page.getByTestId('player-summary').click();
    await page.getByTestId('summary-section').waitFor({ state: 'visible' });
    await expectNoSeriousViolations(page, 'the summary tab');
    for (const key of ['discussion', 'documents'] as const) {
      await page.getByTestId(`tab-link-${key}`).click({ timeout: 15_000 });
      await page.getByTestId(key).waitFor({ state: 'visible', timeout: 30_000 });
      await expectNoSeriousViolations(page, `the ${key} tab`);
    }

    // Escape closes the card as its strip does, and the feed is reachable again with the mini player.
    await page.keyboard.press('Escape');
    await page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 10_000 });
    const miniPlayer = page.getByTestId('mini-player-open');
    await miniPlayer.waitFor({ timeout: 10_000 });
    await expectNoSeriousViolations(page, 'the home feed with the mini player');
    // Opened from the mini player with the keyboard, the card gives the focus back to it when it closes.
    await miniPlayer.focus();
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name: 'Now playing' });
    await card.waitFor({ timeout: 10_000 });
    assert.equal((await focused(page)).dialog, 'Now playing');
    await page.keyboard.press('Escape');
    await page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 10_000 });
    // The mini player is drawn again once the card has slid away; the focus goes to it then.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'mini-player-open',
      undefined,
      { timeout: 5_000 },
    );

    assert.deepEqual(harness.pageErrors, []);
    assert.deepEqual(harness.abortedRequests, []);
  },
);

test('every control takes a finger: 44-point touch areas on the feed, the sheet, the card, its playlist and menu, and a header with margins', async () => {
  const page = await openSignedIn(harness, 'demo-subscriber');
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.getByTestId('expandable-list-toggle').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('expandable-list-toggle').first().click();
  const firstRow = page.locator('[data-testid^="chapter-row-"]').first();
  await firstRow.waitFor({ timeout: 30_000 });
  assert.deepEqual(await smallTouchTargets(page), [], 'the home feed and the header');

  // The header keeps its margins: the menu button and the avatar (with its shadow) stay off the screen's edges,
  // though the menu button itself is smaller than a finger (its touch area reaches around it).
  const menuIcon = (await page.getByTestId('hamburger-menu').locator('svg').boundingBox())!;
  const avatar = (await page.getByTestId('header-account-button').boundingBox())!;
  assert.ok(menuIcon.x >= 16, `the menu icon is ${menuIcon.x} from the left edge`);
  const rightGap = PHONE_VIEWPORT.width - (avatar.x + avatar.width);
  assert.ok(rightGap >= 16, `the avatar is ${rightGap} from the right edge`);
  assert.ok((await page.getByTestId('hamburger-menu').boundingBox())!.height < MIN_TOUCH_SIZE);

  await firstRow.locator('[data-testid^="chapter-actions-"]').click();
  await page.getByRole('dialog', { name: 'Chapter actions' }).waitFor();
  await page.waitForTimeout(400);
  assert.deepEqual(await smallTouchTargets(page), [], 'the chapter action sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('chapter-action-bookmark').waitFor({ state: 'detached', timeout: 10_000 });

  // What stands between the tap and the player is known beforehand: the attestation of an episode not yet
  // attested, and the tutorial of a browser that has not confirmed it.
  const firstChapterId = (await firstRow.getAttribute('data-testid'))!.slice('chapter-row-'.length);
  const firstChapter = harness.stack.demoData!.content.chapters.find(({ id }) => id === firstChapterId);
  assert.ok(firstChapter, `${firstChapterId} is a demo chapter`);
  const episodeActivity = await readEmulatorDocument(
    harness.stack.hosts,
    `Accounts/demo-subscriber/EpisodeActivity/${firstChapter.episode.id}`,
  );
  const tutorialSeen = await page.evaluate(() => localStorage.getItem('playScreenTutorialToken') !== null);
  await page.getByTestId(`chapter-play-${firstChapterId}`).click();
  await page.getByTestId('now-playing-card').waitFor({ timeout: 30_000 });
  if (episodeActivity?.agreedToCmeDisclosure !== true) {
    const prompt = page.getByRole('dialog', { name: 'CME Disclosure' });
    await prompt.getByRole('button', { name: 'I Have Read the CME Information', exact: true }).click({
      timeout: 30_000,
    });
    await prompt.waitFor({ state: 'detached' });
  }
  if (!tutorialSeen) await page.getByTestId('tutorial-confirm').click({ timeout: 30_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached', timeout: 10_000 });
  await waitForOpenCard(page);
  assert.deepEqual(await smallTouchTargets(page), [], 'the now playing card');

  // The playlist's close chevron and the detail menu's close button are small icons with a finger's touch area.
  await page.getByTestId('playlist-open').click();
  await page.getByTestId('playlist-panel').waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  assert.deepEqual(await smallTouchTargets(page), [], 'the playlist panel');
  await page.getByTestId('playlist-close').click();
  await page.getByTestId('playlist-panel').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('detail-menu').waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  assert.deepEqual(await smallTouchTargets(page), [], 'the detail menu');
});
