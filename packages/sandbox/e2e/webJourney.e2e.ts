import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { newIsolatedContext } from './chromium.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { expectNoSeriousViolations } from './expectNoSeriousViolations.ts';
import { startHarness, type Harness } from './harness.ts';
import { waitForOpenCard } from './nowPlayingCard.ts';
import { smallTouchTargets } from './touchTargets.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import type { ChapterRecord, EpisodeCardRecord } from '../src/demo/contentTypes.ts';
import { loadSettings } from '../src/settings.ts';

// The web app as a person meets it on a phone-sized Chromium, with the mouse, the wheel and the browser's own
// buttons: signing in, the feed and its addresses, Back and Forward, a chapter downloaded and played with long
// drags along its progress bar, then the network gone and the page reloaded: the app starts from its service
// worker, the download plays, and what was listened to offline reaches the database once the network is back.

const PHONE = { width: 390, height: 844 };
const ACCOUNT = 'demo-subscriber';
const SIGN_IN_FRAME = 'iframe[title="Sign in to Orvane"]';
const CLOUD_WAIT_MS = 40_000;
// The pending changes are written 15 s after the connection returns.
const FLUSH_WAIT_MS = 15_000 + CLOUD_WAIT_MS;

let harness: Harness;
let context: BrowserContext;
let aborted: string[];
let page: Page;
const pageErrors: string[] = [];
let episode: EpisodeCardRecord;
let chapter: ChapterRecord;

before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const content = harness.stack.demoData!.content;
  episode = newestMonthlyEpisode(content, 'course-bramble');
  // A chapter of an episode whose CME the subscriber attested already, so nothing stands between a tap and playback.
  const chapters = chaptersOfEpisode(content, episode);
  const longest = [...chapters].sort((a, b) => b.media.duration - a.media.duration)[0];
  assert.ok(longest && longest.media.duration >= 20, 'the episode has a chapter long enough to drag along');
  chapter = longest;
  // The app's own context: service workers allowed, a phone's screen.
  ({ context, aborted } = await newIsolatedContext(harness.browser, {
    serviceWorkers: 'allow',
    viewport: PHONE,
  }));
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
});
after(async () => {
  await context?.setOffline(false).catch(() => undefined);
  await context?.close().catch(() => undefined);
  await harness?.stop();
});

const pathOf = () => new URL(page.url()).pathname;

async function waitForPath(path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** Scrolls the feed with the mouse wheel, a notch at a time, until `testId` is on screen. */
async function wheelTo(testId: string) {
  const target = page.getByTestId(testId);
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let notch = 0; notch < 40; notch++) {
    const box = await target.boundingBox();
    if (box && box.y >= 90 && box.y + Math.min(box.height, 200) <= PHONE.height - 80) return;
    await page.mouse.wheel(0, box && box.y < 90 ? -150 : 150);
    await page.waitForTimeout(60);
  }
  assert.fail(`the wheel never brought ${testId} on screen`);
}

/** Drags with the mouse from one point to another in many small moves, as a hand does. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 25 });
  await page.mouse.up();
}

/** The cloud's activity record of the chapter played. */
const activityPath = () => `Accounts/${ACCOUNT}/ChapterActivity/${chapter.id}`;

test('a new user signs in with the keyboard and the mouse and lands on the feed at its own address', async () => {
  await page.goto(harness.url);
  await page.getByTestId('sign-in-web-view').waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(pathOf(), '/');
  assert.equal(await page.getByText('View Components').count(), 0, 'no developer gallery for users');
  await expectNoSeriousViolations(page, 'the sign-in screen');

  const frame = page.frameLocator(SIGN_IN_FRAME);
  await frame.getByLabel('Email').click({ timeout: 30_000 });
  await page.keyboard.type('subscriber@orvane.test');
  await frame.getByLabel('Password').click();
  await page.keyboard.type(loadSettings().demoPassword);
  await page.keyboard.press('Enter');

  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await waitForPath('/home');
  assert.equal(await page.title(), 'Home · Orvane');
  // The service worker took charge of the page at the first visit and keeps the app's files.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
    return link
      ? ((await (await fetch(link.href)).json()) as { name: string; display: string; start_url: string })
      : null;
  });
  assert.deepEqual(
    manifest && { name: manifest.name, display: manifest.display, start: manifest.start_url },
    { name: 'Orvane', display: 'standalone', start: '/' },
  );
});

test('the feed scrolls with the wheel; an episode and the tabs have addresses that Back, Forward and a reload keep', async () => {
  const section = page.getByTestId('home-course-bramble');
  await section.waitFor({ timeout: CLOUD_WAIT_MS });
  assert.deepEqual(await smallTouchTargets(page), [], 'the touch areas of the home feed and the header');
  await wheelTo('home-course-bramble');
  await expectNoSeriousViolations(page, 'the home feed');

  // The newest episode's card is named by its title, then what its artwork shows.
  const titleFirst = new RegExp(`^${episode.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await section.getByRole('button', { name: titleFirst }).first().click();
  await page.getByTestId('episode-screen').waitFor({ timeout: 15_000 });
  await waitForPath(`/episodes/${episode.id}`);
  await expectNoSeriousViolations(page, 'the episode screen');

  await page.goBack();
  await waitForPath('/home');
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await page.goForward();
  await waitForPath(`/episodes/${episode.id}`);
  await page.getByTestId('episode-screen').waitFor({ state: 'visible' });

  // A reload stays on the screen, and so does an address typed in.
  await page.reload();
  await page.getByTestId('episode-screen').waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(pathOf(), `/episodes/${episode.id}`);
  await page.goBack();
  await waitForPath('/home');

  await page.getByTestId('tab-Library').click();
  await waitForPath('/library');
  await page.getByTestId('library-screen').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Search').click();
  await waitForPath('/search');
  await page.goBack();
  await waitForPath('/library');
  await page.getByTestId('library-screen').waitFor({ state: 'visible' });
  await page.goBack();
  await waitForPath('/home');
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
});

test('a chapter is downloaded, played, and dragged along its bar far both ways without opening the playlist', async () => {
  const section = page.getByTestId('home-course-bramble');
  await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: CLOUD_WAIT_MS });
  const row = section.getByTestId(`chapter-row-${chapter.id}`);
  await row.waitFor({ state: 'visible' });
  await wheelTo(`chapter-row-${chapter.id}`);

  await page.getByTestId(`chapter-actions-${chapter.id}`).click();
  const sheet = page.getByTestId('chapter-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The sheet is a dialog once it has faded in.
  await page.locator('[role="dialog"][aria-label="Chapter actions"]').waitFor();
  await expectNoSeriousViolations(page, 'the chapter action sheet');
  assert.deepEqual(await smallTouchTargets(page), [], 'the touch areas of the chapter action sheet');
  await sheet.getByTestId('chapter-action-download').click();
  await page
    .getByRole('button', { name: 'Remove Download', exact: true })
    .waitFor({ timeout: CLOUD_WAIT_MS });
  await page.getByRole('button', { name: 'Close chapter actions' }).click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
  await page.locator(`[data-testid="download-mark-${chapter.id}"][aria-label="Downloaded"]`).waitFor();

  await row
    .getByRole('button', { name: `Play ${chapter.title}` })
    .first()
    .click();
  await page.getByTestId('tutorial-confirm').click({ timeout: 30_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached' });
  await waitForPlayback(page, 'the chapter plays', isPlaying(chapter.title), 30_000);
  // A person presses the player's Pause once the card has risen and stands still.
  await waitForOpenCard(page);
  await page.getByTestId('player-play-pause').click();
  await waitForPlayback(page, 'paused for the drags', (now) => now.paused === true);
  await expectNoSeriousViolations(page, 'the now playing card');
  assert.deepEqual(await smallTouchTargets(page), [], 'the touch areas of the now playing card');

  const track = page.getByTestId('player-progress-track');
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (fraction: number) => ({ x: box.x + box.width * fraction, y });
  // The player's own length of the chapter, as its slider tells it (the record's is rounded).
  const duration = Number(await page.getByTestId('player-progress-bar').getAttribute('aria-valuemax'));
  assert.ok(duration > 20, `the chapter lasts ${duration} s`);
  // A pixel of the bar is a few seconds of a long chapter: a hand lands within a few pixels.
  const near = Math.max(2, duration / 100);
  const ball = async () => (await page.getByTestId('player-progress-track-ball').boundingBox())!;

  // From near the start far to the right: the drag seeks, and the page's right swipe does not take it.
  await waitForPlayback(page, 'the bar is near its start', (now) => (now.time ?? 0) < 0.2 * duration);
  await page
    .getByTestId('player-progress-track-touch-area')
    .click({ position: { x: box.width * 0.2, y: box.height / 2 } });
  await waitForPlayback(
    page,
    'a touch at a fifth',
    (now) => Math.abs((now.time ?? 0) - 0.2 * duration) < near,
  );
  const knob = await ball();
  await drag({ x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 }, at(0.8));
  await waitForPlayback(
    page,
    'dragged to four fifths',
    (now) => Math.abs((now.time ?? 0) - 0.8 * duration) < near,
  );
  assert.equal(await page.getByTestId('playlist-panel').count(), 0, 'the playlist stayed shut');
  const widths = await page.evaluate(() => ({
    scrollX: window.scrollX,
    page: document.documentElement.scrollWidth,
    card: document.querySelector('[data-testid="now-playing-card"]')!.getBoundingClientRect().width,
  }));
  assert.deepEqual(
    widths,
    { scrollX: 0, page: PHONE.width, card: PHONE.width },
    'nothing is wider than the screen',
  );
  assert.ok(
    (await page.getByTestId('player-close').boundingBox())!.x < PHONE.width,
    'the close button is on screen',
  );

  // And back to the left: the knob follows the hand there too.
  const moved = await ball();
  await drag({ x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 }, at(0.3));
  await waitForPlayback(
    page,
    'dragged back to three tenths',
    (now) => Math.abs((now.time ?? 0) - 0.3 * duration) < near,
  );
  assert.equal(await page.getByTestId('playlist-panel').count(), 0);

  await page.getByTestId('now-playing-close').click();
  await page.getByTestId('now-playing-card').waitFor({ state: 'hidden' });
});

test('offline, a reload starts the app from its service worker; the download plays and its progress waits on the device', async () => {
  const before = await readEmulatorDocument(harness.stack.hosts, activityPath());
  await context.setOffline(true);
  const response = await page.reload();
  assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('connection-footer')
    .getByText('You are offline.', { exact: true })
    .waitFor({ timeout: 15_000 });

  // The device's downloads are there: the chapter is marked downloaded and plays from the browser's storage.
  const section = page.getByTestId('home-course-bramble');
  await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: CLOUD_WAIT_MS });
  await page
    .locator(`[data-testid="download-mark-${chapter.id}"][aria-label="Downloaded"]`)
    .waitFor({ timeout: 15_000 });
  await section.getByTestId(`chapter-title-${chapter.id}`).click();
  const playing = await waitForPlayback(
    page,
    'the download plays offline',
    isPlaying(chapter.title, 1),
    30_000,
  );
  assert.match(playing.src ?? '', /^blob:/, 'played from the browser storage');
  await page.getByTestId('now-playing-close').click();
  await page.getByTestId('now-playing-card').waitFor({ state: 'hidden' });
  await page.getByTestId('now-playing-footer').getByRole('button', { name: 'Pause', exact: true }).click();
  const paused = await waitForPlayback(page, 'paused offline', (now) => now.paused === true);

  await page.waitForFunction(
    ([key, position]) => {
      const record = JSON.parse(localStorage.getItem(key as string) ?? 'null');
      return record !== null && record.currentPosition >= (position as number) - 1.5;
    },
    [`${ACCOUNT}_chapterActivity_${chapter.id}`, paused.time!],
    { timeout: CLOUD_WAIT_MS },
  );
  assert.deepEqual(
    await readEmulatorDocument(harness.stack.hosts, activityPath()),
    before,
    'nothing reached the cloud',
  );
});

test('back online, the page the service worker started writes the waiting progress to the database', async () => {
  await context.setOffline(false);
  const local = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { currentPosition: number },
    `${ACCOUNT}_chapterActivity_${chapter.id}`,
  );
  const record = await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(),
    (document) => document?.currentPosition === local.currentPosition,
    FLUSH_WAIT_MS,
  );
  assert.equal(record?.isStarted, true);
  assert.equal((await readPlayback(page)).paused, true, 'the chapter stayed paused');

  assert.deepEqual(pageErrors, []);
  // The database client probes an outside address when its connection fails; nothing else may leave.
  const probe = (url: string) => new URL(url).hostname === 'www.google.com';
  assert.deepEqual(
    aborted.filter((url) => !probe(url)),
    [],
  );
});
