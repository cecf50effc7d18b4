import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startDemoHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import type { DemoContent, EpisodeCardRecord } from '../src/demo/contentTypes.ts';
import { NATIVE_APP_ENABLED_COURSE_IDS } from '../src/demo/courses.ts';

// The home feed of a signed-in subscriber in Chromium, on the emulators with the demo data: the newest monthly
// episode of each app course with its chapters; a chapter of an episode whose CME is not yet attested asks for the
// attestation, then plays on from where the subscriber left it and records its progress; a bookmark and a download
// from a row's action sheet.

const ACCOUNT = 'demo-subscriber';
// The cloud's answers and the throttled progress write (one per 15 s) may take their time.
const CLOUD_WAIT_MS = 40_000;

let harness: Harness;
let content: DemoContent;
let page: Page;

before(async () => {
  ({ harness, content } = await startDemoHarness());
});
after(() => harness?.stop());

const newestMonthly = (courseId: string) => newestMonthlyEpisode(content, courseId);
const chaptersOf = (episode: EpisodeCardRecord) => chaptersOfEpisode(content, episode);

/** The app courses the subscriber sees, in the order of the account's subscriptions. */
function feedCourses(): string[] {
  const account = content.accounts.find((record) => record.id === ACCOUNT);
  assert.ok(account, 'the demo data has the subscriber');
  const subscribed = new Set(account.subscriptions.map((subscription) => subscription.course.id));
  return [...subscribed].filter((id) => NATIVE_APP_ENABLED_COURSE_IDS.includes(id));
}

const activityPath = (chapterId: string) => `Accounts/${ACCOUNT}/ChapterActivity/${chapterId}`;

/** Unfolds a course card's chapters (they start folded away). */
async function unfoldChapters(section: ReturnType<Page['getByTestId']>, firstChapterId: string) {
  const row = section.getByTestId(`chapter-row-${firstChapterId}`);
  if (await row.isVisible()) return;
  await section.getByRole('button', { name: 'Show chapters' }).click();
  await row.waitFor({ state: 'visible' });
}

/** Opens a row's action sheet, presses one of its entries, and closes the sheet again. */
async function pressSheetEntry(chapterId: string, entry: string, until: () => Promise<unknown>) {
  await page.getByTestId(`chapter-actions-${chapterId}`).click();
  const sheet = page.getByTestId('chapter-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByTestId(entry).click();
  await until();
  await page.getByRole('button', { name: 'Close chapter actions' }).click({ position: { x: 5, y: 5 } });
  await sheet.waitFor({ state: 'detached' });
}

/** The download folder of the origin-private file system: file names and sizes (empty when it does not exist). */
function downloadFolder(): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('.Orvane');
    } catch {
      return files;
    }
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return files;
  });
}

test('the home feed shows each app course with its newest monthly episode and that episode’s chapters', async () => {
  page = await openSignedIn(harness, ACCOUNT);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: CLOUD_WAIT_MS });

  const courses = feedCourses();
  assert.ok(courses.length >= 2, 'the subscriber has several app courses');
  const shortnames = courses.map((id) => newestMonthly(id).course.shortname);
  const sections = page.locator('[data-testid^="home-course-"]');
  await page.getByTestId(`home-course-${shortnames.at(-1)}`).waitFor({ timeout: CLOUD_WAIT_MS });
  assert.deepEqual(
    await sections.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    shortnames.map((shortname) => `home-course-${shortname}`),
  );

  for (const courseId of courses) {
    const episode = newestMonthly(courseId);
    const chapters = chaptersOf(episode);
    assert.ok(chapters.length > 1, `${episode.id} has chapters`);
    const section = page.getByTestId(`home-course-${episode.course.shortname}`);
    await section
      .getByText(episode.course.title, { exact: true })
      .first()
      .waitFor({ timeout: CLOUD_WAIT_MS });
    // The episode card is named by its title first, then by what its artwork shows.
    await section
      .getByRole('button', {
        name: `${episode.title}, Episode ${episode.episodeNumber ?? 0}, New`,
        exact: true,
      })
      .waitFor({ timeout: CLOUD_WAIT_MS });
    await unfoldChapters(section, chapters[0]!.id);
    const rows = section.locator('[data-testid^="chapter-row-"]');
    assert.deepEqual(
      await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
      chapters.map((chapter) => `chapter-row-${chapter.id}`),
      `${episode.course.shortname} lists the chapters of ${episode.title} in order`,
    );
    for (const chapter of chapters) {
      await section.getByTestId(`chapter-title-${chapter.id}`).getByText(chapter.title).waitFor();
    }
  }
});

test('a chapter of an episode awaiting its CME attestation asks for it, then plays on from the saved position', async () => {
  const episode = newestMonthly('course-skylark');
  const chapter = chaptersOf(episode)[1]!;
  const saved = await readEmulatorDocument(harness.stack.hosts, activityPath(chapter.id));
  const savedPosition = saved?.currentPosition as number;
  assert.ok(savedPosition > 0, 'the subscriber started this chapter before');
  const attestation = await readEmulatorDocument(
    harness.stack.hosts,
    `Accounts/${ACCOUNT}/EpisodeActivity/${episode.id}`,
  );
  assert.equal(attestation?.agreedToCmeDisclosure, false, 'the episode is not attested yet');

  const section = page.getByTestId('home-course-skylark');
  await unfoldChapters(section, chapter.id);
  await section.getByTestId(`chapter-title-${chapter.id}`).click();

  const prompt = page.getByTestId('cme-disclosure');
  await prompt.waitFor({ state: 'visible', timeout: CLOUD_WAIT_MS });
  await prompt.getByText('Please attest to reading the following before continuing.').waitFor();
  // Nothing plays while the prompt waits for the attestation.
  await waitForPlayback(page, 'playback waits for the attestation', (now) => now.paused !== false);
  await page.getByRole('button', { name: 'I Have Read the CME Information', exact: true }).click();
  await prompt.waitFor({ state: 'detached' });

  const started = await waitForPlayback(page, 'the chapter plays', isPlaying(), CLOUD_WAIT_MS);
  assert.ok(
    started.time! >= savedPosition - 1 && started.time! < savedPosition + 8,
    `playback starts near the saved ${savedPosition} s of ${chapter.media.duration} s, not at 0 (at ${started.time} s)`,
  );
  assert.equal(started.title, chapter.title, 'the browser media controls name the chapter');
  assert.match(started.src ?? '', /^http:\/\/(127\.0\.0\.1|localhost)/, 'streamed from the content API');

  // The position is recorded while it plays, and the attestation is kept with the episode.
  const recorded = await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(chapter.id),
    (document) =>
      typeof document?.currentPosition === 'number' && document.currentPosition > savedPosition + 1,
    CLOUD_WAIT_MS,
  );
  assert.equal(recorded?.isStarted, true);
  await waitForEmulatorDocument(
    harness.stack.hosts,
    `Accounts/${ACCOUNT}/EpisodeActivity/${episode.id}`,
    (document) => document?.agreedToCmeDisclosure === true,
    CLOUD_WAIT_MS,
  );

  // Closing the card leaves the mini player, which pauses (a short chapter may have ended and given way to the next).
  // The card's swipe tutorial shows the first time it opens.
  await page.getByRole('button', { name: 'Got it', exact: true }).click({ timeout: 10_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached' });
  await page.getByTestId('now-playing-close').click();
  await page.getByTestId('now-playing-card').waitFor({ state: 'hidden' });
  const footer = page.getByTestId('now-playing-footer');
  const { title } = await readPlayback(page);
  await footer.getByRole('button', { name: `Open now playing: ${title}` }).waitFor({ state: 'visible' });
  await footer.getByRole('button', { name: 'Pause', exact: true }).click();
  await waitForPlayback(page, 'the mini player pauses', (now) => now.paused === true);
});

test('a bookmark and a download from a row’s action sheet', async () => {
  // A chapter the subscriber never opened before this session.
  const bookmarked = chaptersOf(newestMonthly('course-thistle'))[0]!;
  assert.notEqual(
    (await readEmulatorDocument(harness.stack.hosts, activityPath(bookmarked.id)))?.isBookmarked,
    true,
  );
  const thistle = page.getByTestId('home-course-thistle');
  await unfoldChapters(thistle, bookmarked.id);
  await pressSheetEntry(bookmarked.id, 'chapter-action-bookmark', () =>
    page
      .getByRole('button', { name: 'Remove from Bookmarks', exact: true })
      .waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  const record = await waitForEmulatorDocument(
    harness.stack.hosts,
    activityPath(bookmarked.id),
    (document) => document?.isBookmarked === true,
    CLOUD_WAIT_MS,
  );
  assert.equal(record?.isCompleted ?? false, false, 'a bookmark does not mark the chapter played');

  const downloaded = chaptersOf(newestMonthly('course-bramble'))[1]!;
  const bramble = page.getByTestId('home-course-bramble');
  await unfoldChapters(bramble, downloaded.id);
  const mark = page.getByTestId(`download-mark-${downloaded.id}`);
  assert.equal(await mark.getAttribute('aria-label'), 'Not downloaded');
  await pressSheetEntry(downloaded.id, 'chapter-action-download', () =>
    page.getByRole('button', { name: 'Remove Download', exact: true }).waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  await page.locator(`[data-testid="download-mark-${downloaded.id}"][aria-label="Downloaded"]`).waitFor();
  const files = await downloadFolder();
  assert.equal(
    files[`${downloaded.id}.mp3`],
    downloaded.media.sizeInBytes,
    'the whole MP3 is in the browser storage',
  );

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
