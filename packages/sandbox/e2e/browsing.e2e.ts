/*
 * Drives one signed-in Chromium page through the app and compares what it shows with values
 * computed from the demo content, and where it matters with emulator documents, collected
 * analytics events and files in browser storage. A single harness is started before the tests and
 * stopped after them. The tests run in file order and share the `page` variable: the first signs
 * in, and the next ones go on with that page or sign in themselves if there is none. The helpers
 * read the same variable, so it must be set before they are called. Lists fill in gradually, so
 * the tests usually poll with `waitUntil` until a list has settled and then compare it exactly.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { assertAccessible } from './axe.ts';
import { newIsolatedContext } from './chromium.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startDemoHarness, type Harness } from './harness.ts';
import { ACCESS_TOKEN_STORAGE_KEY, openSignedIn } from './signedInApp.ts';
import { isPlaying, waitForPlayback } from './webPlayback.ts';
import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import type { DemoContent, EpisodeCardRecord } from '../src/demo/contentTypes.ts';
import { loadSettings } from '../src/settings.ts';

// The browsing screens in Chromium as the demo subscriber, on the emulators with the demo data: an episode with its
// filters, menu, playback, mark-all-played and download-all; the topics A to Z; a course's episodes to the end of
// the list; the Library online, with downloads and bookmarks, offline and back; an expired account's Library.

const ACCOUNT = 'demo-subscriber';
/**
 * Upper bound for steps that depend on the emulators or on file transfers. It is also the default
 * of `waitUntil`, so a failing check there takes this long to report.
 */
const CLOUD_WAIT_MS = 40_000;

let harness: Harness;
/**
 * Source of the expected ids, orders and counts. The tests copy before they sort, so one test
 * cannot reorder the data for the next.
 */
let content: DemoContent;
/**
 * Stays undefined until a test signs in, whatever its type says. The later tests check for that,
 * which lets them run alone as well as after the first one.
 */
let page: Page;

before(async () => {
  ({ harness, content } = await startDemoHarness());
});
after(async () => {
  // A test that fails between going offline and coming back leaves the context offline, so the
  // network is restored first. The optional chaining covers a harness that never started, and the
  // swallowed rejection makes sure `stop` is still reached.
  await harness?.context.setOffline(false).catch(() => undefined);
  await harness?.stop();
});

/** The button names of the "button_click" events the collector received, oldest first. */
async function buttonClicks(): Promise<unknown[]> {
  return (await harness.analyticsEvents({ eventName: 'button_click' })).map(
    (event) => (event.item.event as Record<string, unknown> | undefined)?.button_name,
  );
}

/**
 * Path of the account's activity record for one chapter, used both to wait for a write and to read
 * the record back.
 */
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
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(async () => {
    const names: string[] = [];
    let folder: FileSystemDirectoryHandle;
    try {
      // Without the `create` option this rejects when the folder does not exist, as before a first
      // download. The catch below turns that into an empty list, so "no folder" and "no files"
      // look the same to the callers.
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('.Orvane');
    } catch {
      return names;
    }
    for await (const [name, handle] of folder.entries()) if (handle.kind === 'file') names.push(name);
    // Sorted because the folder's own order is not fixed; the callers compare with a sorted list.
    return names.sort();
  });
}

/**
 * Polls `check` until it gives true. The first check runs at once, so a condition that already
 * holds costs no delay. A check that throws ends the wait with its own error, so callers must
 * catch what they expect to fail for a while. `seen` runs only after a timeout, to put the last
 * state into the error message.
 */
async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = CLOUD_WAIT_MS,
  seen?: () => Promise<unknown>,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    // The deadline is looked at between checks, so a slow check can overrun it, and a check that
    // succeeds late still counts as success.
    if (Date.now() > deadline)
      throw new Error(
        `timed out waiting until ${what}${seen ? `; seen: ${JSON.stringify(await seen())}` : ''}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Needs the menu to be closed at the start and leaves it closed: choosing a radio entry closes it,
 * and waiting for it to detach keeps the next click from meeting a menu that is still going away.
 */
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
  // Taken by position: the filter checks below expect the first chapter to be the sole completed
  // one and the second the sole one in progress. The third is there to prove that the filters
  // leave something out.
  const [played, started, fresh] = chapters;
  assert.ok(played && started && fresh, 'the newest Skylark episode has three chapters or more');

  page = await openSignedIn(harness, ACCOUNT);
  // Collected just for the timeout message of the removal wait further down; a console error alone
  // does not fail the test.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text().slice(0, 300));
  });
  const section = page.getByTestId('home-course-skylark');
  // The newest episode's card is named by its title, then what its artwork shows.
  const titleFirst = new RegExp(`^${episode.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  // The pattern is anchored at the start only, so whatever follows the title in the name is
  // accepted. Its special characters are escaped: a title ending in "?" must match a real question
  // mark.
  await section.getByRole('button', { name: titleFirst }).first().click({ timeout: CLOUD_WAIT_MS });
  const screen = page.getByTestId('episode-screen');
  await screen.waitFor({ timeout: CLOUD_WAIT_MS });
  await screen.getByRole('heading', { name: episode.title }).waitFor();
  const list = page.getByTestId('episode-chapters');
  // Waits for the count first because the comparison after it reads the rows once and does not
  // retry; that comparison then checks the order.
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
  // Chosen by hand because the menu is already open here; `chooseFilter` would begin by pressing
  // the menu button again.
  await menu.getByRole('radio', { name: 'Complete', exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  // Joining the ids checks content and count together: two rows would give "a,b" and an empty list
  // "", and neither equals a single id.
  await waitUntil(
    'only the completed chapter is listed',
    async () => (await rowIds(list)).join() === played.id,
  );

  await chooseFilter('In Progress');
  await waitUntil(
    'only the started chapter is listed',
    async () => (await rowIds(list)).join() === started.id,
  );
  // Keeps the filter events alone, so other button clicks do not disturb the count. A missing name
  // becomes the text "undefined" and drops out too.
  const filterEvents = async () =>
    (await harness.analyticsEvents({ eventName: 'button_click' }))
      .map((event) => (event.item.event as Record<string, unknown> | undefined)?.button_name)
      .filter((name) => String(name).startsWith('filter - '));
  // Events arrive with a delay, hence the wait. The count must be exactly two, so this has to come
  // before the filter is set back to "All" below.
  await waitUntil('both filter events arrived', async () => (await filterEvents()).length === 2);
  assert.deepEqual(await filterEvents(), ['filter - complete', 'filter - in-progress']);

  // The CME attestation comes first; then the chapter plays in a playlist of the filtered chapters.
  await page.getByTestId(`chapter-title-${started.id}`).click();
  const prompt = page.getByTestId('cme-disclosure');
  await prompt.waitFor({ state: 'visible', timeout: CLOUD_WAIT_MS });
  await page.getByRole('button', { name: 'I Have Read the CME Information', exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
  await waitForPlayback(page, 'the started chapter plays', isPlaying(), CLOUD_WAIT_MS);
  // Pausing is best effort: a click that fails is swallowed, and the test goes on whether or not
  // the audio stopped.
  await page
    .getByRole('button', { name: 'Pause' })
    .first()
    .click()
    .catch(() => undefined);

  // Every chapter of the episode marked played, in the cloud.
  await chooseFilter('All');
  await page.getByRole('button', { name: 'Episode menu' }).click();
  // `menu` can be used again after the menu was closed and reopened, because a locator looks its
  // element up anew at each use.
  await menu.getByRole('button', { name: 'Mark as Played', exact: true }).click();
  // The changed label shows that the screen reacted; whether the records were written is checked
  // separately in the loop below.
  await menu.getByRole('button', { name: 'Mark as Unplayed', exact: true }).waitFor();
  // A chapter without a record yet is simply waited for. The position must equal the media
  // duration as well, so a record that was merely completed before does not pass unless it also
  // stands at the end.
  for (const chapter of chapters) {
    await waitForEmulatorDocument(
      harness.stack.hosts,
      activityPath(chapter.id),
      (record) => record?.isCompleted === true && record.currentPosition === chapter.media.duration,
    );
  }

  // Download all chapters of the episode, then remove them all.
  const download = menu.getByTestId('episode-download');
  // The same button downloads and removes; its label tells which comes next, so "Remove Download"
  // means that the download has ended.
  await download.click();
  await menu.getByText('Remove Download', { exact: true }).waitFor({ timeout: CLOUD_WAIT_MS });
  // Two files for a chapter, artwork and audio: three chapters give six names. This relies on each
  // chapter of the episode having artwork.
  const expected = chapters.flatMap((chapter) => [`${chapter.id}.jpg`, `${chapter.id}.mp3`]).sort();
  // Files of other chapters may be in the folder too, so this asks for the expected names to be
  // included, not for an equal list.
  await waitUntil('every chapter file is in the download folder', async () => {
    const files = await downloadedFiles();
    return expected.every((name) => files.includes(name));
  });
  assert.deepEqual(
    (await downloadedFiles()).filter((name) => expected.includes(name)),
    expected,
  );
  await download.click();
  await menu.getByText('Download', { exact: true }).waitFor({ timeout: CLOUD_WAIT_MS });
  // The label can change before the files are gone, so the folder is polled as well. On a timeout
  // the message shows the remaining files and the console errors.
  await waitUntil(
    'the download folder holds none of them',
    async () => (await downloadedFiles()).every((name) => !expected.includes(name)),
    CLOUD_WAIT_MS,
    async () => [await downloadedFiles(), consoleErrors],
  );
  // Playwright clicks the centre by default, where the menu may lie over the backdrop; a point
  // near the corner avoids it.
  await page.getByTestId('menu-backdrop').click({ position: { x: 5, y: 5 } });
  await menu.waitFor({ state: 'detached' });

  // Scrolled down, the title moves into the top bar.
  await page.getByTestId('episode-scroll').hover();
  // Wheel events go to whatever is under the mouse, which is why the scroll area is hovered first.
  // The way back uses 2000 against 600 down, so it surely reaches the top.
  await page.mouse.wheel(0, 600);
  await page.getByTestId('episode-top-bar-title').waitFor();
  await page.mouse.wheel(0, -2000);
  await page.getByTestId('episode-top-bar-title').waitFor({ state: 'detached' });

  // A completed record (the demo's first chapter) was already there before: it is still there.
  assert.equal((await readEmulatorDocument(harness.stack.hosts, activityPath(played.id)))?.isCompleted, true);
  // Back to the feed with the screen's own back button.
  await page.getByTestId('episode-back').click();
  await page.getByTestId('home-screen').waitFor();
  assert.deepEqual(harness.pageErrors, []);
});

test('topics A to Z: a letter jumps to its group, and a topic opens the search', async () => {
  page ??= await openSignedIn(harness, ACCOUNT);
  await page
    .getByTestId('home-topics')
    .getByRole('button', { name: 'More' })
    .click({ timeout: CLOUD_WAIT_MS });
  await page.getByRole('heading', { name: 'Browse by Topic' }).waitFor({ timeout: CLOUD_WAIT_MS });
  // The dash in the prefix matters: it keeps `topics-screen` and `topics-scroll` out of the rows.
  const rows = page.locator('[data-testid^="topic-"]');
  await rows.first().waitFor();
  // Read in document order, so an index into `titles` is also the index of the row; the jump check
  // below relies on that.
  const titles = await rows.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[data-testid="az-topic-title"]')?.textContent ?? ''),
  );
  assert.ok(titles.length > 10, 'the subscriber sees many topics');
  const initials = titles.map((title) => title[0]!.toUpperCase());
  // Compares first letters only; the order of topics within one letter is not checked. A row
  // without a title would already have thrown in the line above.
  assert.deepEqual(initials, [...initials].sort(), 'grouped A to Z');
  await assertAccessible(page, 'the topics screen', ['[data-testid="topics-screen"]']);

  // The jump puts the first topic of the letter at the top of the list.
  const letter = 'S';
  const first = titles.findIndex((title) => title.toUpperCase().startsWith(letter));
  // Rejects two cases at once: -1, when no topic starts with the letter, and 0, when the row is
  // already first and a jump would prove nothing.
  assert.ok(first > 0, 'there are topics under S');
  await page.getByRole('button', { name: `Jump to ${letter}` }).click();
  const scroll = page.getByTestId('topics-scroll');
  // Both tops are measured in the viewport and must agree within one pixel. This needs enough rows
  // after the letter, since a list cannot scroll past its end.
  await waitUntil('the list scrolled to S', async () => {
    const [rowTop, listTop] = await Promise.all([
      rows.nth(first).evaluate((node) => node.getBoundingClientRect().top),
      scroll.evaluate((node) => node.getBoundingClientRect().top),
    ]);
    return Math.abs(rowTop - listTop) <= 1;
  });
  // Rows are laid out at fractional pixels, so the browser may round the offset either way.
  const scrollTop = await scroll.evaluate((node) => node.scrollTop);
  // The expected offset is 50 plus 93 for each row before the target: index 20 gives 50 + 1860 =
  // 1910, and 1909 to 1911 pass. A layout change that moves the rows must be followed here.
  assert.ok(
    Math.abs(scrollTop - (50 + 93 * first)) <= 1,
    `scrolled to ${scrollTop}, not to the row at ${50 + 93 * first}`,
  );

  // The id is read before the click, because the topics screen gives way to the search afterwards.
  const topicId = (await rows.nth(first).getAttribute('data-testid'))!.slice('topic-'.length);
  await rows.nth(first).click();
  await waitUntil(
    'the search tab is shown',
    async () => (await page.getByTestId('tab-Search').getAttribute('aria-selected')) === 'true',
  );
  await page.getByTestId('search-screen').first().waitFor();
  // The search is filtered to that topic alone: it has results, and its filter has just that topic checked.
  await page.getByTestId('search-count').waitFor({ timeout: CLOUD_WAIT_MS });
  await page.getByTestId('search-filter').click();
  const options = page.locator('[data-testid^="topic-option-"]');
  await options.first().waitFor();
  const checked = await options.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getAttribute('aria-checked') === 'true')
      .map((node) => node.getAttribute('data-testid')),
  );
  assert.deepEqual(checked, [`topic-option-${topicId}`]);
  await page.keyboard.press('Escape');
  // The filter has to be gone before the tab is pressed, or it could take the click.
  await options.first().waitFor({ state: 'detached' });
  // The Home tab brings back the feed.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-screen').waitFor();
});

test("a course's episodes: all published ones, newest first, loaded to the end and no further reads at rest", async () => {
  // Rebuilds the expected list from the data: cards with a future activation date or without
  // chapters are left out. `filter` returns a new array, so the sort does not touch the shared
  // content.
  const published = content.episodeCards
    .filter(
      (card) =>
        card.course.id === 'course-skylark' &&
        card.activatedAt.getTime() <= Date.now() &&
        card.totalChapterCount > 0,
    )
    .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime());
  // With no more than a page of episodes the list would be complete at once, and the scrolling
  // below would test no loading.
  assert.ok(published.length > 8, 'more than one page of Skylark episodes');

  page ??= await openSignedIn(harness, ACCOUNT);
  // Every new follow of the database (a page asked for) is a message from the page to the emulator.
  let listenMessages = 0;
  // Attached before the screen is opened. The listener stays on the page after this test, but its
  // counter belongs to this test alone.
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      request.url().includes('/google.firestore.v1.Firestore/Listen/channel')
    )
      listenMessages++;
  });

  await page
    .getByTestId('home-course-skylark')
    .getByRole('button', { name: 'More Skylark' })
    .click({ timeout: CLOUD_WAIT_MS });
  const screen = page.getByTestId('course-episode-screen');
  await screen.waitFor({ timeout: CLOUD_WAIT_MS });
  // The newest episode is shown as a head with its own test id, not as a row. With 12 published
  // episodes the list therefore holds 11 rows, which is why the checks below use `length - 1` and
  // `slice(1)`.
  await page.getByTestId(`course-episode-head-${published[0]!.id}`).waitFor({ timeout: CLOUD_WAIT_MS });
  await assertAccessible(page, "the course's episodes", ['[data-testid="course-episode-screen"]']);

  // The prefix alone would also match the head, the list and the screen, so those are excluded by
  // name; what is left is cut down to the episode id.
  const listed = () =>
    page
      .locator(
        '[data-testid^="course-episode-"]:not([data-testid^="course-episode-head"]):not([data-testid="course-episode-list"]):not([data-testid="course-episode-screen"])',
      )
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!.slice('course-episode-'.length)),
      );
  await page.getByTestId('course-episode-list').hover();
  await waitUntil('every published episode is listed', async () => {
    // Scrolling is part of the check, so each poll moves the list on and lets it ask for its next
    // page. The count must match exactly: a duplicated row would end in a timeout.
    await page.mouse.wheel(0, 2000);
    return (await listed()).length === published.length - 1;
  });
  assert.deepEqual(
    await listed(),
    published.slice(1).map((card) => card.id),
  );

  // At rest at the end: the list keeps reporting its end as its content settles, and nothing is asked for.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  // Taken after two quiet seconds, so late messages of the last page are not counted as new.
  // Inside this test the name hides the imported `before` hook.
  const before = listenMessages;
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 1000);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  // Gives a request set off by the last scroll time to show up before the counts are compared.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  assert.equal(listenMessages, before, 'no new page is asked for at the end of the list');

  await page.getByTestId(`course-episode-${published[1]!.id}`).click();
  await page.getByTestId('episode-screen').waitFor({ timeout: CLOUD_WAIT_MS });
});

async function libraryRows(): Promise<string[]> {
  return rowIds(page.getByTestId('library-list'));
}

/**
 * Needs the sheet closed and leaves it closed. `until` is awaited while the sheet is still open,
 * because the callers watch an entry inside it change its label.
 */
async function pressSheetEntry(chapterId: string, entry: string, until: () => Promise<unknown>) {
  await page.getByTestId(`chapter-actions-${chapterId}`).click();
  const sheet = page.getByTestId('chapter-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByTestId(entry).click();
  await until();
  await page.getByRole('button', { name: 'Close chapter actions' }).click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
}

test('the Library: bookmarks after a reload, a download on top and back, sort, offline and back online', async () => {
  const skylarkNewest = newestMonthlyEpisode(content, 'course-skylark');
  // Goes from the account's activity records to the full chapters, since the course, episode date
  // and chapter number needed below are read from there.
  const bookmarked = content.chapterActivity
    .filter((entry) => entry.accountId === ACCOUNT && entry.record.isBookmarked)
    .map((entry) => content.chapters.find((chapter) => chapter.id === entry.record.chapter.id)!)
    .filter((chapter) => chapter.course.id === 'course-skylark');
  assert.ok(bookmarked.length >= 2, 'the subscriber has bookmarked Skylark chapters');
  // Newest episode first, and within one episode by chapter number: equal dates give 0, so `||`
  // falls through, and for chapters 3 and 1 the result 2 puts chapter 1 first.
  const byDateDescending = [...bookmarked].sort(
    (a, b) =>
      b.episode.activatedAt.getTime() - a.episode.activatedAt.getTime() || a.chapterNumber - b.chapterNumber,
  );
  // Later steps compare the whole list with these two ids, so they hold only while the demo data
  // has exactly two bookmarked Skylark chapters.
  const [newer, older] = byDateDescending;
  assert.equal(newer!.episode.id, skylarkNewest.id);

  // The previous test may have ended on another screen; a reload starts the app afresh, and the
  // token in the browser storage keeps the user signed in.
  if (page) await page.reload();
  else page = await openSignedIn(harness, ACCOUNT);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text().slice(0, 500));
  });
  await page.getByTestId('main-view').waitFor({ timeout: CLOUD_WAIT_MS });
  await page.getByTestId('tab-Library').click();
  await page
    .getByTestId('library-screen')
    .getByRole('heading', { name: 'Library' })
    .waitFor({ timeout: CLOUD_WAIT_MS });
  await page.getByTestId('tab-link-Skylark').click();
  await waitUntil(
    'the bookmarked chapters are listed',
    async () => {
      // A read that fails while the screen is still building counts as an empty list, so the
      // polling goes on instead of ending with an error.
      const ids = await libraryRows().catch((): string[] => []);
      return byDateDescending.every((chapter) => ids.includes(chapter.id));
    },
    CLOUD_WAIT_MS,
    async () => [
      await libraryRows().catch(() => []),
      (await page.locator('body').innerText()).slice(0, 600),
      harness.pageErrors,
      consoleErrors,
    ],
  );
  // The wait above asked only that the chapters be present; this also checks their order and that
  // nothing else is listed.
  assert.deepEqual(
    await libraryRows(),
    byDateDescending.map((chapter) => chapter.id),
  );
  await assertAccessible(page, 'the Library', ['[data-testid="library-screen"]']);

  // A downloaded bookmark moves to the top, listed once; removed, it goes back among the bookmarks.
  await pressSheetEntry(older!.id, 'chapter-action-download', () =>
    page
      .getByTestId('chapter-action-sheet')
      .getByText('Remove Download', { exact: true })
      .waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  await waitUntil('the download leads the list', async () => (await libraryRows())[0] === older!.id);
  // The whole list is compared, so a chapter shown both as a download and as a bookmark would fail
  // here.
  assert.deepEqual(await libraryRows(), [older!.id, newer!.id]);
  // The same entry now removes the download. The exact match is essential: "Download" would
  // otherwise also match "Remove Download" and the wait would end too early.
  await pressSheetEntry(older!.id, 'chapter-action-download', () =>
    page
      .getByTestId('chapter-action-sheet')
      .getByText('Download', { exact: true })
      .waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  await waitUntil(
    'the chapter is back among the bookmarks',
    async () => (await libraryRows()).join() === [newer!.id, older!.id].join(),
  );

  // Oldest first, and the event.
  await page.getByTestId('library-sort').first().click();
  await waitUntil(
    'the order is reversed',
    async () => (await libraryRows()).join() === [older!.id, newer!.id].join(),
  );
  // Looks for the event anywhere in the list, since other buttons were pressed before it.
  await waitUntil('the sort event arrived', async () => (await buttonClicks()).includes('sort - ascending'));

  // Offline only the downloaded chapter stays, under the offline notice; back online the notice says so.
  await pressSheetEntry(newer!.id, 'chapter-action-download', () =>
    page
      .getByTestId('chapter-action-sheet')
      .getByText('Remove Download', { exact: true })
      .waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  // Applies to the whole browser context, not just this page, so it has to be undone before
  // anything else uses the context.
  await harness.context.setOffline(true);
  await page.getByText('You are Offline', { exact: true }).first().waitFor({ timeout: 15_000 });
  await waitUntil(
    'only the downloaded chapter is listed',
    async () => (await libraryRows()).join() === newer!.id,
  );
  await assertAccessible(page, 'the offline Library', ['[data-testid="library-screen"]']);
  await harness.context.setOffline(false);
  await page.getByText('We’re Back Online!', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Got it' }).first().click();
  await page.getByText('We’re Back Online!', { exact: true }).waitFor({ state: 'detached' });
  // The offline list had one row; a count of two shows that the bookmark without a download has
  // returned.
  await waitUntil('the bookmarks are back', async () => (await libraryRows()).length === 2);
});

test('an account whose subscriptions ended sees the resubscribe notice in its Library', async () => {
  // A context of its own has separate storage, so this account's token does not replace the
  // subscriber's.
  const { context } = await newIsolatedContext(harness.browser);
  try {
    const expired = await context.newPage();
    const token = await signAccessToken(
      'demo-expired',
      accessTokenKey(loadSettings().tokenSecret),
      Date.now(),
    );
    // Storage belongs to an origin, so the app must be opened once before the token can be stored;
    // the reload below then starts the app with it.
    await expired.goto(harness.url);
    await expired.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [ACCESS_TOKEN_STORAGE_KEY, token],
    );
    await expired.reload();
    await expired.getByTestId('main-view').waitFor({ timeout: CLOUD_WAIT_MS });
    await expired.getByTestId('tab-Library').click();
    await expired
      .getByText('Your subscription is no longer active')
      .first()
      .waitFor({ timeout: CLOUD_WAIT_MS });
    await expired.getByText('Resubscribe to Skylark to get full access to your Library.').first().waitFor();
    const previous = page;
    page = expired;
    await assertAccessible(page, 'the expired Library', ['[data-testid="library-screen"]']);
    page = previous;
  } finally {
    // Runs after a failure too, so the extra context does not outlive the test.
    await context.close();
  }
  assert.deepEqual(harness.pageErrors, []);
});
