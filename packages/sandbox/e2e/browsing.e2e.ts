import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DemoContent, EpisodeCardRecord } from '../src/demo/contentTypes.ts';
import { assertAccessible } from './axe.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, waitForPlayback } from './webPlayback.ts';

// The browsing screens in Chromium as the demo subscriber, on the emulators with the demo data: an episode with its
// filters, menu, playback, mark-all-played and download-all; the topics A to Z; a course's episodes to the end of
// the list; the Library online, with downloads and bookmarks, offline and back; an expired account's Library.

const ACCOUNT = 'demo-subscriber';
const CLOUD_WAIT_MS = 40_000;

let harness: Harness;
let content: DemoContent;
let page: Page;

before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
  const demo = harness.stack.demoData;
  assert.ok(demo, 'the stack loaded the demo data');
  content = demo.content;
});
after(async () => {
  await harness?.context.setOffline(false).catch(() => undefined);
  await harness?.stop();
});

/** The button names of the "button_click" events the collector received, oldest first. */
async function buttonClicks(): Promise<unknown[]> {
  return (await harness.analyticsEvents({ eventName: 'button_click' })).map(
    (event) => (event.item.event as Record<string, unknown> | undefined)?.button_name,
  );
}

const activityPath = (chapterId: string) => `Accounts/${ACCOUNT}/ChapterActivity/${chapterId}`;
const chaptersOf = (episode: EpisodeCardRecord) => chaptersOfEpisode(content, episode);

/** The chapter rows a list shows, in order. */
const rowIds = (within: ReturnType<Page['getByTestId']>) =>
  within
    .locator('[data-testid^="chapter-row-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.slice('chapter-row-'.length)),
    );

/** The names of the files in the download folder of the origin-private file system. */
function downloadedFiles(): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('.Orvane');
    } catch {
      return names;
    }
    for await (const [name, handle] of folder.entries()) if (handle.kind === 'file') names.push(name);
    return names.sort();
  });
}

async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = CLOUD_WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function chooseFilter(label: string) {
  await page.getByRole('button', { name: 'Episode menu' }).click();
  const menu = page.getByTestId('episode-menu');
  await menu.waitFor({ state: 'visible' });
  await menu.getByRole('radio', { name: label, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

test('an episode: filters, a play from the filtered list, mark all played, download all and delete all', async () => {
  const episode = newestMonthlyEpisode(content, 'course-skylark');
  const chapters = chaptersOf(episode);
  const [played, started, fresh] = chapters;
  assert.ok(played && started && fresh, 'the newest Skylark episode has three chapters or more');

  page = await openSignedIn(harness, ACCOUNT);
  const section = page.getByTestId('home-course-skylark');
  await section.getByRole('button', { name: episode.title, exact: true }).click({ timeout: CLOUD_WAIT_MS });
  const screen = page.getByTestId('episode-screen');
  await screen.waitFor({ timeout: CLOUD_WAIT_MS });
  await screen.getByRole('heading', { name: episode.title }).waitFor();
  const list = page.getByTestId('episode-chapters');
  await waitUntil('all chapters are listed', async () => (await rowIds(list)).length === chapters.length);
  assert.deepEqual(
    await rowIds(list),
    chapters.map((chapter) => chapter.id),
  );
  await assertAccessible(page, 'the episode screen', ['[data-testid="episode-screen"]']);

  await page.getByRole('button', { name: 'Episode menu' }).click();
  const menu = page.getByTestId('episode-menu');
  await menu.waitFor({ state: 'visible' });
  await menu.getByText(`${chapters.length} Chapters`, { exact: true }).waitFor();
  await assertAccessible(page, 'the episode menu', ['[data-testid="episode-menu"]']);
  await menu.getByRole('radio', { name: 'Complete', exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  await waitUntil(
    'only the completed chapter is listed',
    async () => (await rowIds(list)).join() === played.id,
  );

  await chooseFilter('In Progress');
  await waitUntil(
    'only the started chapter is listed',
    async () => (await rowIds(list)).join() === started.id,
  );
  const filterEvents = async () =>
    (await harness.analyticsEvents({ eventName: 'button_click' }))
      .map((event) => (event.item.event as Record<string, unknown> | undefined)?.button_name)
      .filter((name) => String(name).startsWith('filter - '));
  await waitUntil('both filter events arrived', async () => (await filterEvents()).length === 2);
  assert.deepEqual(await filterEvents(), ['filter - complete', 'filter - in-progress']);

  // The CME attestation comes first; then the chapter plays in a playlist of the filtered chapters.
  await page.getByTestId(`chapter-title-${started.id}`).click();
  const prompt = page.getByTestId('cme-disclosure');
  await prompt.waitFor({ state: 'visible', timeout: CLOUD_WAIT_MS });
  await page.getByRole('button', { name: 'I Have Read the CME Information', exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
  await waitForPlayback(page, 'the started chapter plays', isPlaying(), CLOUD_WAIT_MS);
  await page
    .getByRole('button', { name: 'Pause' })
    .first()
    .click()
    .catch(() => undefined);

  // Every chapter of the episode marked played, in the cloud.
  await chooseFilter('All');
  await page.getByRole('button', { name: 'Episode menu' }).click();
  await menu.getByRole('button', { name: 'Mark as Played', exact: true }).click();
  await menu.getByRole('button', { name: 'Mark as Unplayed', exact: true }).waitFor();
  for (const chapter of chapters) {
    await waitForEmulatorDocument(
      harness.stack.hosts,
      activityPath(chapter.id),
      (record) => record?.isCompleted === true && record.currentPosition === chapter.media.duration,
    );
  }

  // Download all chapters of the episode, then remove them all.
  const download = menu.getByTestId('episode-download');
  await download.click();
  await menu.getByText('Remove Download', { exact: true }).waitFor({ timeout: CLOUD_WAIT_MS });
  const expected = chapters.flatMap((chapter) => [`${chapter.id}.jpg`, `${chapter.id}.mp3`]).sort();
  await waitUntil('every chapter file is in the download folder', async () =>
    expected.every((name) => downloadedFiles().then((files) => files.includes(name))),
  );
  assert.deepEqual(
    (await downloadedFiles()).filter((name) => expected.includes(name)),
    expected,
  );
  await download.click();
  await menu.getByText('Download', { exact: true }).waitFor({ timeout: CLOUD_WAIT_MS });
  await waitUntil('the download folder holds none of them', async () =>
    (await downloadedFiles()).every((name) => !expected.includes(name)),
  );
  await page.getByTestId('menu-backdrop').click({ position: { x: 5, y: 5 } });
  await menu.waitFor({ state: 'detached' });

  // Scrolled down, the title moves into the top bar.
  await page.getByTestId('episode-scroll').hover();
  await page.mouse.wheel(0, 600);
  await page.getByTestId('episode-top-bar-title').waitFor();
  await page.mouse.wheel(0, -2000);
  await page.getByTestId('episode-top-bar-title').waitFor({ state: 'detached' });

  // A completed record (the demo's first chapter) was already there before: it is still there.
  assert.equal((await readEmulatorDocument(harness.stack.hosts, activityPath(played.id)))?.isCompleted, true);
  assert.deepEqual(harness.pageErrors, []);
});
