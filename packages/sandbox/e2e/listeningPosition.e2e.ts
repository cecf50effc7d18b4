import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import type { ChapterRecord } from '../src/demo/contentTypes.ts';

// Where the listener left off survives the page going away right after: a pause, then a reload 1 s or 4 s later; a
// seek while paused, then a reload; a pause, then the page closed and a new one opened; a pause offline, then a
// reload offline and one online. Each time the next start offers the position the listener last saw (±2 s) and,
// once online, the emulator holds it. The progress throttle writes at most once per 15 s, so none of this may wait
// for it.

const ACCOUNT = 'demo-subscriber';
const PHONE_VIEWPORT = { width: 390, height: 844 };
const CLOUD_WAIT_MS = 40_000;
/** The pending offline changes are written 15 s after the connection returns. */
const FLUSH_WAIT_MS = 15_000 + CLOUD_WAIT_MS;
/** How far the offered position may be from the one the listener saw. */
const TOLERANCE_S = 2;

let harness: Harness;
let page: Page;
let chapter: ChapterRecord;
const activityPath = () => `Accounts/${ACCOUNT}/ChapterActivity/${chapter.id}`;

before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const content = harness.stack.demoData!.content;
  // A chapter of an episode whose CME disclosure the subscriber attested, long enough to seek in, never played.
  const touched = new Set(
    content.chapterActivity
      .filter((entry) => entry.accountId === ACCOUNT)
      .map((entry) => entry.record.chapter.id),
  );
  const found = chaptersOfEpisode(content, newestMonthlyEpisode(content, 'course-bramble')).find(
    (candidate) => candidate.media.duration >= 45 && !touched.has(candidate.id),
  );
  assert.ok(found, 'the newest bramble episode has an untouched chapter of 45 s or more');
  chapter = found;
});
after(async () => {
  await harness?.context.setOffline(false).catch(() => undefined);
  await harness?.stop();
});

const audioTime = async () => (await readPlayback(page)).time ?? 0;

/** Waits until the full-screen card is open and still (a click while it rises would miss). */
async function waitForCard() {
  await page.getByTestId('now-playing-card').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('player-progress-track').waitFor({ state: 'visible' });
  let last = '';
  for (let still = 0; still < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const box = JSON.stringify(await page.getByTestId('player-progress-track').boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
  }
}

/** A click on the card's progress bar at a fraction of its length: the audio goes there. */
async function clickBarAt(fraction: number) {
  const box = await page.getByTestId('player-progress-track').boundingBox();
  assert.ok(box, 'the progress bar is laid out');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  const target = fraction * chapter.media.duration;
  await waitForPlayback(
    page,
    `the seek to ${fraction}`,
    (now) => Math.abs((now.time ?? 0) - target) < 1.5,
    5_000,
  );
}

/** The card's play/pause button; resolves once the audio plays or is paused as asked. */
async function pressPlayPause(expect: 'playing' | 'paused') {
  await page.getByTestId('player-play-pause').click();
  if (expect === 'playing') await waitForPlayback(page, 'playing again', isPlaying(chapter.title));
  else await waitForPlayback(page, 'paused', (now) => now.paused === true);
}

/** Pauses after a few seconds of listening (long enough for the throttle to hold a report) and says where. */
async function listenThenPause(seconds = 3): Promise<number> {
  const from = await audioTime();
  await waitForPlayback(page, 'listening', (now) => (now.time ?? 0) > from + seconds, (seconds + 10) * 1000);
  await pressPlayPause('paused');
  return audioTime();
}

/**
 * After a new start: the mini player continues the chapter, and its card shows (and the audio is at) the position
 * the listener last saw.
 */
async function expectOffered(seen: number, what: string) {
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  const open = page
    .getByTestId('now-playing-footer')
    .getByRole('button', { name: `Open now playing: ${chapter.title}` });
  await open.waitFor({ timeout: CLOUD_WAIT_MS });
  await open.click();
  await waitForCard();
  await page
    .waitForFunction(
      ([expected, tolerance]) => {
        const now = Number(
          document.querySelector('[data-testid="player-progress-bar"]')?.getAttribute('aria-valuenow'),
        );
        const audio = document.querySelector('audio');
        return (
          Math.abs(now - expected) <= tolerance + 1 &&
          !!audio &&
          Math.abs(audio.currentTime - expected) <= tolerance
        );
      },
      [seen, TOLERANCE_S] as const,
      { timeout: 20_000 },
    )
    .catch(async () => {
      const shown = await page.getByTestId('player-progress-bar').getAttribute('aria-valuenow');
      assert.fail(`${what}: offered ${shown} s (audio at ${await audioTime()} s), not ${seen.toFixed(2)} s`);
    });
  assert.equal((await readPlayback(page)).paused, true, `${what}: the chapter waits, paused`);
}

/** The emulator's record holds the position (within the tolerance), now or within `timeoutMs`. */
async function expectInCloud(seen: number, timeoutMs = 5_000) {
  await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(),
    (record) => Math.abs(Number(record?.currentPosition) - seen) <= TOLERANCE_S,
    timeoutMs,
  );
}

async function reloadAfter(ms: number) {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await page.reload();
}

test('a pause, then a reload 1 s later and 4 s later: the next start offers the paused position', async () => {
  assert.equal(await readEmulatorDocument(harness.stack.hosts, activityPath()), undefined, 'never played');
  page = await openSignedIn(harness, ACCOUNT);
  await page.setViewportSize(PHONE_VIEWPORT);
  const course = page.getByTestId('home-course-bramble');
  await course.getByTestId('expandable-list-toggle').click({ timeout: CLOUD_WAIT_MS });
  const row = page.getByTestId(`chapter-row-${chapter.id}`);
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row
    .getByRole('button', { name: `Play ${chapter.title}` })
    .first()
    .click();
  await waitForCard();
  await page.getByTestId('tutorial-confirm').click({ timeout: 15_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached' });
  await waitForPlayback(page, 'the chapter plays', isPlaying(chapter.title, 1), 30_000);

  // A seek while playing, a few seconds more, then the pause.
  await clickBarAt(0.3);
  const first = await listenThenPause();
  await reloadAfter(1000);
  await expectOffered(first, 'reloaded 1 s after the pause');
  await expectInCloud(first);

  await pressPlayPause('playing');
  const second = await listenThenPause(4);
  await reloadAfter(4000);
  await expectOffered(second, 'reloaded 4 s after the pause');
  await expectInCloud(second);
});

test('a seek while paused, then a reload: the next start offers where the seek went', async () => {
  await clickBarAt(0.7);
  const sought = await audioTime();
  assert.equal((await readPlayback(page)).paused, true, 'still paused');
  await reloadAfter(500);
  await expectOffered(sought, 'reloaded after a seek while paused');
  await expectInCloud(sought);
});

test('a pause, the page closed and a new one opened: the new page offers the paused position', async () => {
  await pressPlayPause('playing');
  const paused = await listenThenPause();
  await page.close({ runBeforeUnload: true });
  page = await harness.openApp('/');
  await page.setViewportSize(PHONE_VIEWPORT);
  await expectOffered(paused, 'a new page');
  await expectInCloud(paused);
});

test('a pause offline, a reload offline, then one online: both offer it, and the emulator holds it after', async () => {
  // Downloaded first, so the chapter plays, and the app continues it, without a connection.
  await page.getByTestId('now-playing-close').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 10_000 });
  const course = page.getByTestId('home-course-bramble');
  await course.getByTestId('expandable-list-toggle').click({ timeout: CLOUD_WAIT_MS });
  await page.getByTestId(`chapter-actions-${chapter.id}`).click({ timeout: 15_000 });
  const sheet = page.getByTestId('chapter-action-sheet');
  await sheet.getByTestId('chapter-action-download').click();
  await page
    .getByRole('button', { name: 'Remove Download', exact: true })
    .waitFor({ timeout: CLOUD_WAIT_MS });
  await page.getByRole('button', { name: 'Close chapter actions' }).click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
  // Played again from its row, now from the browser's storage.
  await page
    .getByTestId(`chapter-row-${chapter.id}`)
    .getByRole('button', { name: `Play ${chapter.title}` })
    .first()
    .click();
  await waitForCard();
  await waitForPlayback(
    page,
    'the download plays',
    (now) => isPlaying(chapter.title)(now) && /^blob:/.test(now.src ?? ''),
    30_000,
  );

  await goOffline();
  await page
    .getByTestId('connection-footer')
    .getByText('You are offline.', { exact: true })
    .waitFor({ timeout: 10_000 });
  const paused = await listenThenPause();
  const beforeReload = await readEmulatorDocument(harness.stack.hosts, activityPath());

  await reloadAfter(1000);
  await expectOffered(paused, 'reloaded offline');
  assert.deepEqual(
    await readEmulatorDocument(harness.stack.hosts, activityPath()),
    beforeReload,
    'nothing reached the cloud offline',
  );

  await goOnline();
  await page.reload();
  await expectOffered(paused, 'reloaded online');
  await expectInCloud(paused, FLUSH_WAIT_MS);

  assert.deepEqual(harness.pageErrors, []);
});

// Offline, the app's own files still load, as they would from the device (the phone app) or an installed web app;
// everything else fails as without a connection.
let offlineRoute: ((route: Route) => Promise<void>) | undefined;

async function goOffline() {
  const shell = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  for (const url of [...loaded, page.url()]) {
    const { origin, pathname } = new URL(url);
    if (origin !== harness.stack.origin || /^\/(media|attachments|api|prod|sign-in)\b/.test(pathname))
      continue;
    const response = await fetch(url, { headers: { accept: url === page.url() ? 'text/html' : '*/*' } });
    shell.set(url, {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  }
  offlineRoute = (route: Route) => {
    const cached = shell.get(route.request().url());
    return cached ? route.fulfill(cached) : route.abort('internetdisconnected');
  };
  await harness.context.route('**/*', offlineRoute);
  await harness.context.setOffline(true);
}

async function goOnline() {
  if (offlineRoute) await harness.context.unroute('**/*', offlineRoute);
  offlineRoute = undefined;
  await harness.context.setOffline(false);
}
