import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';
import { OPFS_TRANSFER_WORKER_SOURCE } from '../../native/src/platform/fileSystem/opfsTransferWorker.ts';
import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import type { ChapterRecord } from '../src/demo/contentTypes.ts';
import { loadSettings } from '../src/settings.ts';

// Downloads in Chromium through the app's own download manager, driven from the Components gallery: the chapter's
// MP3 and artwork land in the origin-private file system, and after an offline restart the app still lists the
// chapter as downloaded, with its metadata, and can open the file.

const settings = loadSettings();
let harness: Harness;
let chapter: ChapterRecord;

before(async () => {
  harness = await startHarness({ stack: { settings } });
  const chapters = harness.stack.demoData?.content.chapters ?? [];
  const found = chapters.find((candidate) => candidate.image?.url && candidate.media.sizeInBytes > 100_000);
  assert.ok(found, 'the demo data has a chapter with artwork and a sizeable MP3');
  chapter = found;
});
after(() => harness?.stop());

const status = (page: Page) => page.getByTestId('download-samples-status').innerText();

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

/** The download folder of the origin-private file system: file names and sizes. */
function downloadFolder(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('.Orvane');
    const files: Record<string, number> = {};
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

test('a chapter downloaded into the browser storage is still there, with its metadata, after an offline restart', async (t) => {
  const page = await harness.openApp();
  await openGallery(page);
  // The gallery is reached signed out; the download reads the access token from where sign-in stores it.
  const token = await signAccessToken('demo-subscriber', accessTokenKey(settings.tokenSecret), Date.now());
  await page.evaluate((value) => localStorage.setItem('orvane.secure.accessToken', value), token);

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await until(
    page,
    'the download completes',
    (text) => text.includes(`downloaded ${chapter.id}`) && /took \d+ ms/.test(text),
  );

  const files = await downloadFolder(page);
  assert.deepEqual(Object.keys(files).sort(), [`${chapter.id}.jpg`, `${chapter.id}.mp3`]);
  assert.equal(files[`${chapter.id}.mp3`], chapter.media.sizeInBytes);
  const stored = await page.evaluate((id) => {
    const keys = Object.keys(localStorage).filter((key) => key.includes(id));
    return { keys: keys.sort(), record: JSON.parse(localStorage.getItem(`chapter_${id}`) ?? 'null') };
  }, chapter.id);
  assert.deepEqual(stored.keys, [`chapter_${chapter.id}`, `demo-subscriber_chapterActivity_${chapter.id}`]);
  assert.equal(stored.record.id, chapter.id);
  assert.equal(stored.record.title, chapter.title);
  assert.equal(stored.record.image.url, `opfs:///.Orvane/${chapter.id}.jpg`);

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
    await harness.context.unroute('**/*', offlineRoute);
    await harness.context.setOffline(false);
  });
  await harness.context.setOffline(true);
  await page.evaluate(() => localStorage.removeItem('orvane.secure.accessToken'));
  await page.reload();
  await openGallery(page);

  const offline = await until(
    page,
    'the restarted app lists the chapter and its metadata',
    (text) => text.includes(`downloaded ${chapter.id}`) && text.includes(`library ${chapter.id}`),
  );
  assert.match(offline, /progress 1\.00/);
  await page.getByRole('button', { name: 'Open local file', exact: true }).click();
  await page.getByText(/^blob:/).waitFor({ timeout: 5_000 });
  const address = await page.getByTestId('download-samples-local').innerText();
  const size = await page.evaluate(
    async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
    address,
  );
  assert.equal(size, chapter.media.sizeInBytes);

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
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
    assert.deepEqual(harness.abortedRequests, []);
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
  const page = await harness.openApp();
  await openGallery(page);
  const token = await signAccessToken('demo-subscriber', accessTokenKey(settings.tokenSecret), Date.now());
  await page.evaluate((value) => localStorage.setItem('orvane.secure.accessToken', value), token);
  // The MP3 never answers: the transfer has made its partial file and waits when the page goes.
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await harness.context.route('**/media/files/**', hold);
  t.after(() => harness.context.unroute('**/media/files/**', hold));

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const partial = `${chapter.id}.mp3.part`;
  await untilFolder(page, `the transfer makes ${partial}`, (files) => partial in files);
  await page.evaluate(() => localStorage.removeItem('orvane.secure.accessToken'));
  await page.reload();
  await openGallery(page);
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
