import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { pressSheetEntry } from './chapterSheet.ts';
import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { SHOWCASE_BUILD, startHarness, type Harness } from './harness.ts';
import { ACCESS_TOKEN_STORAGE_KEY, openSignedIn } from './signedInApp.ts';
import { isPlaying, waitForPlayback } from './webPlayback.ts';
import { OPFS_TRANSFER_WORKER_SOURCE } from '../../native/src/platform/fileSystem/opfsTransferWorker.ts';
import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import type { ChapterRecord } from '../src/demo/contentTypes.ts';
import { loadSettings } from '../src/settings.ts';

// Downloads in Chromium through the app's own download manager, started from a chapter row as a subscriber does:
// the chapter's MP3 and artwork land in the origin-private file system, and after an offline restart the app
// still has the chapter, with its metadata, and plays it from there. The developer gallery downloads on storage of
// its own, in memory, and leaves the browser storage alone.

const settings = loadSettings();
const ACCOUNT = 'demo-subscriber';
const CLOUD_WAIT_MS = 40_000;
let harness: Harness;
/** A chapter of the newest bramble episode (whose CME the subscriber attested), with artwork and a sizeable MP3. */
let chapter: ChapterRecord;
/** Another chapter of that episode, whose download a reload cuts off. */
let cutOff: ChapterRecord;

before(async () => {
  harness = await startHarness({
    stack: { settings, buildVariables: SHOWCASE_BUILD },
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
  });
  const content = harness.stack.demoData?.content;
  assert.ok(content, 'the stack loaded the demo data');
  const chapters = chaptersOfEpisode(content, newestMonthlyEpisode(content, 'course-bramble'));
  const found = chapters.find((candidate) => candidate.image?.url && candidate.media.sizeInBytes > 100_000);
  assert.ok(found, 'the newest bramble episode has a chapter with artwork and a sizeable MP3');
  chapter = found;
  const other = chapters.find((candidate) => candidate !== found);
  assert.ok(other, 'the newest bramble episode has a second chapter');
  cutOff = other;
});
after(async () => {
  await harness?.context.setOffline(false).catch(() => undefined);
  await harness?.stop();
});

const status = (page: Page) => page.getByTestId('download-samples-status').innerText();

/**
 * Requests to the outside that were aborted, except the database client's probe when its connection fails (see
 * stack.md), which a page cut off from the network sends until it is closed.
 */
const outsideRequests = () =>
  harness.abortedRequests.filter((url) => {
    const { hostname, pathname } = new URL(url);
    return !(hostname === 'www.google.com' && pathname === '/images/cleardot.gif');
  });

async function until(page: Page, what: string, check: (text: string) => boolean, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  let text = await status(page);
  while (!check(text)) {
    if (Date.now() > deadline) assert.fail(`${what}: not within ${timeoutMs} ms; last status:\n${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    text = await status(page);
  }
  return text;
}

async function openGallery(page: Page) {
  await page.getByRole('button', { name: 'View Components', exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('components-screen').waitFor({ state: 'visible' });
  await page.getByTestId('download-samples-chapter').fill(chapter.id);
  await page.getByTestId('download-samples-media').fill(chapter.media.id);
}

/** Signed in, the home feed's bramble chapters unfolded, the row of `shown` in view. */
async function openChapterRows(shown = chapter) {
  const page = await openSignedIn(harness, ACCOUNT);
  const section = page.getByTestId('home-course-bramble');
  await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: CLOUD_WAIT_MS });
  await section.getByTestId(`chapter-row-${shown.id}`).waitFor({ state: 'visible' });
  return { page, section };
}

/** The browser storage's entries that name the chapter (the web build keeps the key-value store there). */
function storedKeys(page: Page) {
  return page.evaluate(
    (id) =>
      Object.keys(localStorage)
        .filter((key) => key.includes(id))
        .sort(),
    chapter.id,
  );
}

/** The download folder of the origin-private file system: file names and sizes. */
function downloadFolder(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, number> = {};
    const folder = await root.getDirectoryHandle('.Orvane').catch(() => undefined);
    if (!folder) return files;
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return files;
  });
}

async function untilFolder(page: Page, what: string, check: (files: Record<string, number>) => boolean) {
  const deadline = Date.now() + 10_000;
  let files = await downloadFolder(page);
  while (!check(files)) {
    if (Date.now() > deadline)
      assert.fail(`${what}: not within 10 s; the folder holds ${JSON.stringify(files)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    files = await downloadFolder(page);
  }
}

test('the gallery downloads on storage of its own and leaves the browser storage alone', async () => {
  // First, in a browser that never signed in: the gallery is reached from the start-up screen.
  const page = await harness.openApp();
  const before = { files: await downloadFolder(page), keys: await storedKeys(page) };
  await openGallery(page);
  // The gallery is reached signed out; the download reads the access token from where sign-in stores it.
  const token = await signAccessToken(ACCOUNT, accessTokenKey(settings.tokenSecret), Date.now());
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [ACCESS_TOKEN_STORAGE_KEY, token]);

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const done = await until(
    page,
    'the download completes',
    // The library is read again once the download has ended: it may list the chapter a moment after the time taken.
    (text) =>
      text.includes(`downloaded ${chapter.id}`) &&
      /took \d+ ms/.test(text) &&
      text.includes(`library ${chapter.id}`),
  );
  assert.match(done, new RegExp(`library ${chapter.id}`));
  assert.match(done, /progress 1\.00/);
  assert.deepEqual(await downloadFolder(page), before.files);
  assert.deepEqual(await storedKeys(page), before.keys);

  await page.getByRole('button', { name: 'Remove download', exact: true }).click();
  await until(page, 'the removal', (text) => text.includes('downloaded -'));
  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(outsideRequests(), []);
});

test('a chapter downloaded from its row is kept in the browser storage and plays from there after an offline restart', async (t) => {
  const { page, section } = await openChapterRows();
  await pressSheetEntry(page, chapter.id, 'chapter-action-download', () =>
    page.getByRole('button', { name: 'Remove Download', exact: true }).waitFor({ timeout: CLOUD_WAIT_MS }),
  );
  await page.locator(`[data-testid="download-mark-${chapter.id}"][aria-label="Downloaded"]`).waitFor();

  await untilFolder(page, 'the audio and the artwork are in the folder', (files) =>
    [`${chapter.id}.jpg`, `${chapter.id}.mp3`].every((name) => name in files),
  );
  const files = await downloadFolder(page);
  assert.deepEqual(Object.keys(files).sort(), [`${chapter.id}.jpg`, `${chapter.id}.mp3`]);
  assert.equal(files[`${chapter.id}.mp3`], chapter.media.sizeInBytes);
  const record = await page.evaluate(
    (id) => JSON.parse(localStorage.getItem(`chapter_${id}`) ?? 'null'),
    chapter.id,
  );
  assert.equal(record.id, chapter.id);
  assert.equal(record.title, chapter.title);
  assert.equal(record.image.url, `opfs:///.Orvane/${chapter.id}.jpg`);
  assert.ok((await storedKeys(page)).includes(`${ACCOUNT}_chapterActivity_${chapter.id}`));

  // Played for a moment, so the device remembers it as the chapter to continue.
  await section.getByTestId(`chapter-title-${chapter.id}`).click();
  await waitForPlayback(page, 'the chapter plays', isPlaying(chapter.title), 20_000);
  await page.getByTestId('tutorial-confirm').click({ timeout: 10_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached' });
  await page.getByTestId('now-playing-close').click();
  await page.getByTestId('now-playing-card').waitFor({ state: 'hidden' });
  const footer = page.getByTestId('now-playing-footer');
  await footer.getByRole('button', { name: 'Pause', exact: true }).click();
  await waitForPlayback(page, 'the mini player pauses', (now) => now.paused === true);

  // Offline: only the app's own files still load (as on a phone, where they are on the device).
  const shell = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  for (const url of await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  )) {
    if (isAppFile(url)) shell.set(url, await fetchFile(url));
  }
  shell.set(page.url(), await fetchFile(page.url(), 'text/html'));
  const offlineRoute = (route: Route) => {
    const cached = shell.get(route.request().url());
    return cached ? route.fulfill(cached) : route.abort('internetdisconnected');
  };
  await harness.context.route('**/*', offlineRoute);
  t.after(async () => {
    // Closed first: its database client, cut off, probes the outside until it goes.
    await page.close();
    await harness.context.unroute('**/*', offlineRoute);
    await harness.context.setOffline(false);
  });
  await harness.context.setOffline(true);
  await page.reload();

  // The restarted app offers the downloaded chapter to continue, from its stored metadata, and plays its file.
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  await footer.getByText(chapter.title, { exact: true }).waitFor({ timeout: 20_000 });
  await footer.getByRole('button', { name: 'Play', exact: true }).click();
  const playing = await waitForPlayback(
    page,
    'the downloaded chapter plays offline',
    isPlaying(chapter.title),
    20_000,
  );
  assert.match(playing.src ?? '', /^blob:/, 'played from the browser storage');
  assert.deepEqual(Object.keys(await downloadFolder(page)).sort(), [
    `${chapter.id}.jpg`,
    `${chapter.id}.mp3`,
  ]);

  assert.deepEqual(harness.pageErrors, []);
});

/** A signed address of the chapter's MP3 from the content API, as the app's download asks for it. */
async function signedMediaAddress(): Promise<string> {
  const token = await signAccessToken('demo-subscriber', accessTokenKey(settings.tokenSecret), Date.now());
  const response = await fetch(`${harness.stack.origin}/media/${encodeURIComponent(chapter.media.id)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { url: string }).url;
}

/**
 * A page script that runs `body` beside a transfer worker of its own: `root` is the storage root, and
 * `transfer(id, folders, name, stop)` fetches `url` whole into that file and resolves with the report that ends the
 * transfer (with `stop`, a stop follows the start in the same task). A string, not a function: the test runner's
 * compiler would name the helper with a function the page lacks.
 */
function withTransferWorker(url: string, body: string): string {
  return `(async () => {
    const root = await navigator.storage.getDirectory();
    const source = ${JSON.stringify(OPFS_TRANSFER_WORKER_SOURCE)};
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const transfer = (id, folders, name, stop) =>
      new Promise((resolve) => {
        worker.onmessage = ({ data }) => {
          if (data.type !== 'progress') resolve(data);
        };
        worker.postMessage({ type: 'start', id, url: ${JSON.stringify(url)}, folders, name, from: 0, expected: -1 });
        if (stop) worker.postMessage({ type: 'abort', id });
      });
    try {
      ${body}
    } finally {
      worker.terminate();
    }
  })()`;
}

// Appended to the worker's script: bodies that are not byte streams, as some browsers give them.
const WITHOUT_BYTE_STREAMS = `
{
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (options) {
    if (options && options.mode === 'byob') throw new TypeError('not a byte stream');
    return getReader.call(this);
  };
}`;

for (const [reads, patch] of [
  ['into one reused buffer', ''],
  ['chunk by chunk from a stream that is not a byte stream', WITHOUT_BYTE_STREAMS],
] as const) {
  test(`the browser transfer goes on from the bytes already in the file with a Range request, read ${reads}`, async () => {
    const url = await signedMediaAddress();
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const page = await harness.openApp();
    const resumed = await page.evaluate(
      async ([address, source, from]) => {
        // The first bytes, as a paused transfer leaves them.
        const root = await navigator.storage.getDirectory();
        const handle = await root.getFileHandle('resumed.mp3', { create: true });
        const writable = await handle.createWritable();
        await writable.write(
          new Uint8Array(
            await (await fetch(address, { headers: { range: `bytes=0-${from - 1}` } })).arrayBuffer(),
          ),
        );
        await writable.close();
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        const reports: { type: string; written: number; status?: number; file?: FileSystemFileHandle }[] = [];
        await new Promise<void>((resolve) => {
          worker.onmessage = ({ data }) => {
            reports.push(data);
            if (data.type !== 'progress') resolve();
          };
          worker.postMessage({
            type: 'start',
            id: 1,
            url: address,
            folders: [],
            name: 'resumed.mp3',
            from,
            expected: -1,
          });
        });
        worker.terminate();
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        // The end hands back the written file, which the page renames without looking it up.
        const { file, ...last } = reports[reports.length - 1]!;
        return { bytes: Array.from(bytes), first: reports[0], last, lastFile: file?.name };
      },
      [url, OPFS_TRANSFER_WORKER_SOURCE + patch, 1000] as const,
    );
    assert.deepEqual(resumed.first, { type: 'progress', id: 1, written: 1000, expected: whole.length });
    assert.deepEqual(resumed.last, { type: 'done', id: 1, status: 200, written: whole.length });
    assert.equal(resumed.lastFile, 'resumed.mp3');
    assert.ok(Buffer.from(resumed.bytes).equals(whole), 'the resumed file is the whole file');
    assert.deepEqual(outsideRequests(), []);
  });
}

test('the transfer worker finds a download folder that was removed and made again', async () => {
  const url = await signedMediaAddress();
  const page = await harness.openApp();
  const ends = (await page.evaluate(
    withTransferWorker(
      url,
      `await root.getDirectoryHandle('kept', { create: true });
      const first = await transfer(1, ['kept'], 'a.mp3');
      // Site data cleared while the worker lives: its folder is gone, then made again by the page.
      await root.removeEntry('kept', { recursive: true });
      const missing = await transfer(2, ['kept'], 'a.mp3');
      await root.getDirectoryHandle('kept', { create: true });
      const again = await transfer(3, ['kept'], 'a.mp3');
      const file = await (await root.getDirectoryHandle('kept')).getFileHandle('a.mp3');
      return { types: [first.type, missing.type, again.type], size: (await file.getFile()).size };`,
    ),
  )) as { types: string[]; size: number };
  assert.deepEqual(ends, { types: ['done', 'failed', 'done'], size: chapter.media.sizeInBytes });
});

test('a transfer stopped before its answer came ends as stopped and lets go of its file', async () => {
  const url = await signedMediaAddress();
  const page = await harness.openApp();
  const ends = (await page.evaluate(
    withTransferWorker(
      url,
      `// Stopped in the same task as it starts: the worker has asked for the file and is opening it.
      const stopped = await transfer(1, [], 'stopped.mp3', true);
      const kept = (await (await root.getFileHandle('stopped.mp3')).getFile()).size;
      // The file can be opened again only if the stopped transfer let go of it.
      const again = await transfer(2, [], 'stopped.mp3');
      const size = (await (await root.getFileHandle('stopped.mp3')).getFile()).size;
      return { stopped, kept, again: again.type, size };`,
    ),
  )) as { stopped: { type: string; written: number }; kept: number; again: string; size: number };
  assert.deepEqual([ends.stopped.type, ends.stopped.written, ends.kept], ['aborted', 0, 0]);
  assert.deepEqual([ends.again, ends.size], ['done', chapter.media.sizeInBytes]);
});

test('a download cut off by a reload leaves no partial file once the app is back', async (t) => {
  const { page } = await openChapterRows(cutOff);
  // The MP3 never answers: the transfer has made its partial file and waits when the page goes.
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await harness.context.route('**/media/files/**', hold);
  t.after(() => harness.context.unroute('**/media/files/**', hold));

  const partial = `${cutOff.id}.mp3.part`;
  await pressSheetEntry(page, cutOff.id, 'chapter-action-download', () =>
    untilFolder(page, `the transfer makes ${partial}`, (files) => partial in files),
  );
  await page.reload();
  await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
  await untilFolder(page, `the restarted app removes ${partial}`, (files) => !(partial in files));
  assert.equal(held.length, 1);
  assert.deepEqual(harness.pageErrors, []);
});

function isAppFile(url: string): boolean {
  const { origin, pathname } = new URL(url);
  return origin === harness.stack.origin && !/^\/(media|attachments|api|prod)\//.test(pathname);
}

async function fetchFile(url: string, accept = '*/*') {
  const response = await fetch(url, { headers: { accept } });
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: Buffer.from(await response.arrayBuffer()),
  };
}
