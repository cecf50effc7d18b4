import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pressSheetEntry } from './chapterSheet.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startDemoHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import type { ChapterRecord, DemoContent, EpisodeCardRecord } from '../src/demo/contentTypes.ts';

// Listening offline in Chromium: a chapter downloaded while online plays from the browser storage once the
// network is gone, and a bookmark made meanwhile stays on the device; when the network returns, the pending
// changes reach the Firestore emulator and the connection footer says so, then goes away.

const ACCOUNT = 'demo-subscriber';
const CLOUD_WAIT_MS = 40_000;
// The pending changes are written 15 s after the connection returns.
const FLUSH_WAIT_MS = 15_000 + CLOUD_WAIT_MS;

let harness: Harness;
let content: DemoContent;
let page: Page;
// A chapter of an episode whose CME the subscriber already attested, so nothing stands between a tap and playback.
let played: ChapterRecord;
let bookmarked: ChapterRecord;

before(async () => {
  ({ harness, content } = await startDemoHarness());
  const chapters = chaptersOf(newestMonthly('course-bramble'));
  assert.ok(chapters.length >= 3, 'the newest bramble episode has three chapters or more');
  [, played, bookmarked] = chapters as [ChapterRecord, ChapterRecord, ChapterRecord];
});
after(async () => {
  await harness?.context.setOffline(false).catch(() => undefined);
  await harness?.stop();
});

const newestMonthly = (courseId: string) => newestMonthlyEpisode(content, courseId);
const chaptersOf = (episode: EpisodeCardRecord) => chaptersOfEpisode(content, episode);

const activityPath = (chapterId: string) => `Accounts/${ACCOUNT}/ChapterActivity/${chapterId}`;

// The database client's probe of the outside when its connection fails (see stack.md); nothing else may leave.
const expectedOutsideRequest = (url: URL) =>
  url.hostname === 'www.google.com' && url.pathname === '/images/cleardot.gif';

/** The cloud's activity records of the two chapters changed offline. */
async function cloudRecords(): Promise<Map<string, Record<string, unknown> | undefined>> {
  const records = new Map<string, Record<string, unknown> | undefined>();
  for (const chapter of [played, bookmarked])
    records.set(chapter.id, await readEmulatorDocument(harness.stack.hosts, activityPath(chapter.id)));
  return records;
}

const localActivityKey = (chapterId: string) => `${ACCOUNT}_chapterActivity_${chapterId}`;

/** The parts of the device's records that these tests read (the web build keeps them in localStorage). */
interface LocalRecord {
  isBookmarked?: boolean;
  currentPosition?: number;
  pendingChapterActivity?: string[];
}

/** A JSON value of the app's key-value store, undefined when the key is not set. */
function readLocal(key: string): Promise<LocalRecord | undefined> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

async function waitForLocal(
  key: string,
  what: string,
  check: (value: LocalRecord | undefined) => boolean,
  timeoutMs = 20_000,
): Promise<LocalRecord | undefined> {
  const deadline = Date.now() + timeoutMs;
  let value = await readLocal(key);
  while (!check(value)) {
    if (Date.now() > deadline)
      assert.fail(`${what}: not within ${timeoutMs} ms; ${key} is ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await readLocal(key);
  }
  return value;
}

/** Closes the now playing card; the first time it opened, its swipe tutorial is confirmed first. */
async function closeNowPlaying({ firstOpen = false } = {}) {
  if (firstOpen) {
    await page.getByTestId('tutorial-confirm').click({ timeout: 10_000 });
    await page.getByTestId('tutorial').waitFor({ state: 'detached' });
  }
  await page.getByTestId('now-playing-close').click();
  await page.getByTestId('now-playing-card').waitFor({ state: 'hidden' });
}

test('offline: a downloaded chapter plays from the browser storage and a bookmark stays on the device', async () => {
  for (const chapter of [played, bookmarked]) {
    assert.equal(
      await readEmulatorDocument(harness.stack.hosts, activityPath(chapter.id)),
      undefined,
      'a chapter never opened',
    );
  }
  page = await openSignedIn(harness, ACCOUNT);
  const section = page.getByTestId('home-course-bramble');
  await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: CLOUD_WAIT_MS });
  await section.getByTestId(`chapter-row-${played.id}`).waitFor({ state: 'visible' });

  // The subscriber downloads a chapter for later; nothing of its episode has been played in this session.
  await pressSheetEntry(page, played.id, 'chapter-action-download', () =>
    page.getByRole('button', { name: 'Remove Download', exact: true }).waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  await page.locator(`[data-testid="download-mark-${played.id}"][aria-label="Downloaded"]`).waitFor();

  // What the cloud has when the network goes: it must not change while the network is away.
  const beforeOffline = await cloudRecords();
  assert.notEqual(beforeOffline.get(bookmarked.id)?.isBookmarked, true, 'the chapter is not bookmarked yet');
  await harness.context.setOffline(true);
  const footer = page.getByTestId('connection-footer');
  await footer.getByText('You are offline.', { exact: true }).waitFor({ timeout: 10_000 });

  await pressSheetEntry(page, bookmarked.id, 'chapter-action-bookmark', () =>
    waitForLocal(
      localActivityKey(bookmarked.id),
      'the bookmark is kept on the device',
      (record) => record?.isBookmarked === true,
    ),
  );

  await section.getByTestId(`chapter-title-${played.id}`).click();
  const playing = await waitForPlayback(
    page,
    'the downloaded chapter plays offline',
    isPlaying(played.title, 3),
    20_000,
  );
  assert.match(playing.src ?? '', /^blob:/, 'played from the browser storage');
  await closeNowPlaying({ firstOpen: true });
  await page.getByTestId('now-playing-footer').getByRole('button', { name: 'Pause', exact: true }).click();
  const paused = await waitForPlayback(page, 'the mini player pauses', (now) => now.paused === true);

  // Offline positions are kept at most once per 15 s; the last one of the interval is written at its end.
  await waitForLocal(
    localActivityKey(played.id),
    'the position where it paused is kept on the device',
    (record) => (record?.currentPosition ?? 0) >= paused.time! - 1.5,
    CLOUD_WAIT_MS,
  );
  await waitForLocal(`${ACCOUNT}_pendingChanges`, 'both chapters wait for the cloud', (queue) =>
    [played, bookmarked].every((chapter) =>
      queue?.pendingChapterActivity?.includes(localActivityKey(chapter.id)),
    ),
  );
  assert.deepEqual(await cloudRecords(), beforeOffline, 'nothing reached the cloud while offline');
});

test('back online: the pending changes reach the cloud and the footer says so, then goes away', async () => {
  const footer = page.getByTestId('connection-footer');
  await harness.context.setOffline(false);
  await footer.getByText("We're back online!", { exact: true }).waitFor({ timeout: 10_000 });
  await footer.waitFor({ state: 'detached', timeout: 10_000 });

  const bookmark = await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(bookmarked.id),
    (document) => document?.isBookmarked === true,
    FLUSH_WAIT_MS,
  );
  assert.equal(bookmark?.isStarted ?? false, false, 'a bookmark alone does not start the chapter');
  const local = await readLocal(localActivityKey(played.id));
  assert.ok(local?.currentPosition && local.currentPosition > 0);
  const progress = await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(played.id),
    (document) => document?.currentPosition === local.currentPosition,
    FLUSH_WAIT_MS,
  );
  assert.equal(progress?.isStarted, true);
  await waitForLocal(
    `${ACCOUNT}_pendingChanges`,
    'the queue is cleared',
    (queue) => queue?.pendingChapterActivity?.length === 0,
  );

  assert.deepEqual(harness.pageErrors, []);
  // Nothing else may leave the machine than the account picture (from Gravatar) and the database client's
  // connectivity probe, which it sends when its connection fails; the test browser reaches neither.
  assert.deepEqual(
    harness.abortedRequests.filter((url) => !expectedOutsideRequest(new URL(url))),
    [],
  );
  assert.equal((await readPlayback(page)).paused, true, 'the chapter stayed paused');
});
