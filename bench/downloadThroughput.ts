import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { accessTokenKey, signAccessToken } from '@orvane/sandbox/account/accessToken.ts';
import { accountPlugin } from '@orvane/sandbox/account/accountPlugin.ts';
import { contentPlugin } from '@orvane/sandbox/content/contentPlugin.ts';
import { startEmulators } from '@orvane/sandbox/emulators/startEmulators.ts';
import { getFreePort } from '@orvane/sandbox/net/getFreePort.ts';
import { holdPort } from '@orvane/sandbox/net/holdPort.ts';
import { createServer, servicePlugin } from '@orvane/sandbox/server.ts';
import { loadSettings } from '@orvane/sandbox/settings.ts';
import { buildWebApp } from '@orvane/sandbox/web/buildWebApp.ts';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { launchChromiumOverPipe, type PipeBrowser, type PipePage } from './chromiumOverPipe.ts';
import { formatBytes, formatMs, formatRatio, median } from './format.ts';
import { describeLink, REALISTIC_LINK, startShapingProxyProcess } from './shapingProxy.ts';

/**
 * Over a realistic link a download through the manager may take at most this much longer than a plain fetch of the
 * same file. Over loopback the two differ only by fixed costs of a few tens of milliseconds, which move from run to
 * run: that ratio is shown, without a target.
 */
export const downloadTargetRatio = 1.05;
const MB = 1_000_000;
const SIZES = [5 * MB, 20 * MB];
const ROUNDS = 25;
/** Rounds over the realistic link (20 MB at 50 Mbit/s is more than 3 s a way), after a warm-up round. */
const SHAPED_ROUNDS = 7;
const MEMORY_ROUNDS = 3;
/** Allowed beyond a plain fetch's own growth: a quarter of the large file, well above the samples' noise. */
const MEMORY_MARGIN = 5 * MB;
const HOST = '127.0.0.1';

interface BenchFile {
  chapterId: string;
  mediaId: string;
  path: string;
  size: number;
}

/** Pseudo-random bytes (nothing compresses), written a megabyte at a time so the bench itself stays small. */
async function writeFile(path: string, size: number) {
  const out = createWriteStream(path);
  let seed = size;
  const block = Buffer.alloc(MB);
  for (let written = 0; written < size; written += MB) {
    for (let i = 0; i < MB; i += 4) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      block.writeUInt32LE(seed, i);
    }
    if (!out.write(block.subarray(0, Math.min(MB, size - written)))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

/** The chapter record the download manager reads, written with the emulator's owner rights. */
async function writeChapter(firestoreHost: string, projectId: string, file: BenchFile) {
  const url = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/Chapters/${file.chapterId}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: {
        id: { stringValue: file.chapterId },
        title: { stringValue: `Bench chapter of ${formatBytes(file.size)}` },
        media: {
          mapValue: {
            fields: { id: { stringValue: file.mediaId }, sizeInBytes: { integerValue: String(file.size) } },
          },
        },
      },
    }),
  });
  if (!response.ok)
    throw new Error(`writing the bench chapter failed: ${response.status} ${await response.text()}`);
}

const status = (page: PipePage) =>
  page.evaluate<string>(`document.querySelector('[data-testid="download-samples-status"]').innerText`);

/** Taps the button labelled `label`, as a user's click does. */
const tap = (page: PipePage, label: string) =>
  page.evaluate(`(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find((it) => it.textContent === ${JSON.stringify(label)});
    if (!button) throw new Error('no button ' + ${JSON.stringify(label)});
    button.click();
  })()`);

/** Types `value` into the text field `testId`, as the app's text input hears typing. */
const fill = (page: PipePage, testId: string, value: string) =>
  page.evaluate(`(() => {
    const input = document.querySelector('[data-testid="${testId}"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);

/** Retries `step` until it succeeds (the app's screens appear some time after the page has loaded). */
async function waitFor<T>(
  step: () => Promise<T>,
  what: string,
  timeoutMs = 30_000,
  intervalMs = 50,
): Promise<T> {
  for (const deadline = Date.now() + timeoutMs; ;) {
    try {
      return await step();
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms (${String(error)})`);
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }
}

const waitForStatus = (page: PipePage, check: (text: string) => boolean, what: string) =>
  waitFor(
    async () => {
      const text = await status(page);
      if (!check(text)) throw new Error(`status:\n${text}`);
      return text;
    },
    what,
    60_000,
    20,
  );

/**
 * Resident memory of the browser's renderer processes (the page with its workers), in bytes: what the page holds
 * of a download, wherever in the renderer it is kept.
 */
async function rendererBytes(browser: PipeBrowser): Promise<number> {
  const { processInfo } = await browser.send<{ processInfo: { type: string; id: number }[] }>(
    'SystemInfo.getProcessInfo',
  );
  let total = 0;
  for (const { id } of processInfo.filter((process) => process.type === 'renderer')) {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/**
 * A plain fetch of the signed address, its body read to the end and dropped: the floor of any download. With a
 * look-up (its address and the bearer token), the address comes from the content API first, as a download's does.
 */
function plainFetch(
  page: PipePage,
  address: string,
  lookup?: { url: string; token: string },
): Promise<number> {
  return page.evaluate(`(async (signed, lookupUrl, bearer) => {
    const started = performance.now();
    let url = signed;
    if (lookupUrl) {
      const answer = await fetch(lookupUrl, { headers: { authorization: 'Bearer ' + bearer } });
      url = (await answer.json()).url;
    }
    const response = await fetch(url, { cache: 'no-store' });
    const reader = response.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    if (bytes === 0) throw new Error('empty body');
    return performance.now() - started;
  })(${[address, lookup?.url ?? '', lookup?.token ?? ''].map((value) => JSON.stringify(value)).join(', ')})`);
}

/** Runs `work` once the page's heap has been collected, so that it does not pay for what ran before it. */
async function collectedFirst<T>(page: PipePage, work: () => Promise<T>): Promise<T> {
  await page.send('HeapProfiler.collectGarbage');
  return work();
}

/** Runs `work` while sampling the renderers' memory; the peak growth over the level before it (after a collection). */
async function sampled<T>(page: PipePage, browser: PipeBrowser, work: () => Promise<T>) {
  await page.send('HeapProfiler.collectGarbage');
  const before = await rendererBytes(browser);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rendererBytes(browser));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    return { result: await work(), growth: peak - before };
  } finally {
    sampling = false;
    await sampler;
  }
}

/** One download through the app's manager, as the gallery starts it; the time the gallery measured. */
async function managerDownload(page: PipePage, file: BenchFile): Promise<number> {
  await fill(page, 'download-samples-chapter', file.chapterId);
  await fill(page, 'download-samples-media', file.mediaId);
  // Tapped and waited for inside the page, on changes of the status only. This process also serves the files: a
  // click sent from here keeps it busy with the browser's answers just when the app's address request comes in
  // (that made the request take 8 ms instead of 4), and polling the status would keep it busy during the download.
  await page.evaluate(`new Promise((resolve, reject) => {
    const node = document.querySelector('[data-testid="download-samples-status"]');
    const button = [...document.querySelectorAll('[role="button"]')].find((it) => it.textContent === 'Download');
    const ended = () => /took \\d+ ms|failed/.test(node.textContent);
    const observer = new MutationObserver(() => {
      if (!ended()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(node, { childList: true, subtree: true, characterData: true });
    setTimeout(() => reject(new Error('the download did not end within a minute')), 60000);
    button.click();
  })`);
  const text = await status(page);
  const took = /took (\d+) ms/.exec(text);
  if (!took || !text.includes(`downloaded ${file.chapterId}`))
    throw new Error(`the download did not complete:\n${text}`);
  return Number(took[1]);
}

async function removeDownload(page: PipePage) {
  await tap(page, 'Remove download');
  await waitForStatus(page, (now) => /downloaded -/.test(now), 'the removal');
}

/**
 * A 20 MB chapter downloaded through the app's download manager in Chromium (content address, chapter record,
 * streamed transfer, metadata), beside a plain fetch of the same file in the same page, over a realistic link (the
 * bench's own shaping proxy, in a process of its own) and over loopback (the same proxy forwarding unshaped); and the
 * page's memory while downloading 5 MB and 20 MB, which should not grow with the size. The gallery's manager works on
 * storage of its own in memory (it writes nothing to the browser), so the figure is the manager's own cost, without
 * the file writes.
 */
export const downloadThroughputTask: BenchTask = {
  name: 'download through the download manager',
  async run(): Promise<BenchRow[]> {
    const settings = loadSettings();
    const work = await mkdtemp(join(tmpdir(), 'orvane-download-bench-'));
    const undo: (() => Promise<unknown>)[] = [() => rm(work, { recursive: true, force: true })];
    try {
      const files: BenchFile[] = [];
      for (const size of SIZES) {
        const name = `bench-${size / MB}mb`;
        const file = { chapterId: name, mediaId: `${name}~media`, path: join(work, `${name}.mp3`), size };
        await writeFile(file.path, size);
        files.push(file);
      }
      // The page and every request of its own go through the shaping proxy at this address; the server behind it
      // listens on a port of its own.
      const port = await getFreePort(HOST);
      // Kept taken through the web build, which has the address built in, until the proxy listens on it.
      const heldPort = await holdPort(HOST, port, 'The bench proxy');
      undo.push(() => heldPort.release());
      const origin = `http://${HOST}:${port}`;
      const emulators = await startEmulators({
        projectId: settings.projectId,
        host: HOST,
        jar: settings.firestoreJar,
      });
      undo.push(() => emulators.stop());
      const web = await buildWebApp({
        addresses: { origin, ...emulators, analyticsKey: settings.analyticsKey },
        outDir: join(work, 'web'),
        // The bench drives the developer gallery's download controls.
        variables: { EXPO_PUBLIC_SHOWCASE: 'true' },
      });
      for (const file of files) await writeChapter(emulators.firestoreHost, emulators.projectId, file);
      const audioFiles = new Map(files.map((file) => [file.mediaId, file.path]));
      const server = await createServer({
        analyticsKey: settings.analyticsKey,
        webRoot: web.dir,
        plugins: [
          // The start-up screen under the gallery shows the account service's sign-in page: without it, the web
          // build's fallback would answer that address with the app itself, which nests another copy of the app
          // every few seconds (each with its own sign-in frame) and keeps the renderer busy.
          servicePlugin('account', accountPlugin, { settings, authEmulatorHost: emulators.authHost }),
          servicePlugin('content', contentPlugin, { settings, audioFileFor: (id) => audioFiles.get(id) }),
        ],
      });
      undo.push(() => server.close());
      const serverPort = await getFreePort(HOST);
      await server.listen({ host: HOST, port: serverPort });
      await heldPort.release();
      const proxy = await startShapingProxyProcess({
        host: HOST,
        port,
        target: { host: HOST, port: serverPort },
      });
      undo.push(() => proxy.close());

      // A profile on disk, as a user's browser has: a private context keeps its file storage in memory.
      const browser = await launchChromiumOverPipe(join(work, 'profile'));
      undo.push(() => browser.close());
      const page = await browser.newPage(`${origin}/`);
      await waitFor(() => tap(page, 'View Components'), 'the start screen');
      await waitFor(() => status(page), 'the component gallery');
      const token = await signAccessToken(
        'demo-subscriber',
        accessTokenKey(settings.tokenSecret),
        Date.now(),
      );
      await page.evaluate(`localStorage.setItem('orvane.secure.accessToken', ${JSON.stringify(token)})`);

      const addresses = new Map<string, string>();
      const lookupOf = (file: BenchFile) => `${origin}/media/${encodeURIComponent(file.mediaId)}`;
      for (const file of files) {
        const response = await fetch(lookupOf(file), {
          headers: { authorization: `Bearer ${token}` },
        });
        addresses.set(file.chapterId, ((await response.json()) as { url: string }).url);
      }

      type Way = 'fetch' | 'lookup and fetch' | 'manager';
      const results = new Map(
        files.map((file) => [
          file.chapterId,
          {
            ms: { fetch: [], 'lookup and fetch': [], manager: [] },
            growth: { fetch: [], 'lookup and fetch': [], manager: [] },
          } as Record<'ms' | 'growth', Record<Way, number[]>>,
        ]),
      );
      // One warm-up round, then the measured ones, the ways taking turns. Each round starts with another way, so
      // that none always comes right after the same other one, and each way starts from a collected heap: what a way
      // leaves behind (the plain fetch leaves its 20 MB of chunks for the collector) would otherwise fall on the
      // next. Times are taken without the memory sampler, whose calls into the browser every few milliseconds slow
      // every way down; memory in rounds of its own.
      for (let round = 0; round <= ROUNDS + MEMORY_ROUNDS; round++) {
        const sampling = round > ROUNDS;
        for (const file of files) {
          const address = addresses.get(file.chapterId)!;
          const runs: [Way, () => Promise<number>][] = [
            ['fetch', () => plainFetch(page, address)],
            ['manager', () => managerDownload(page, file)],
          ];
          if (!sampling) {
            runs.push(['lookup and fetch', () => plainFetch(page, address, { url: lookupOf(file), token })]);
          }
          const turns = runs.map((_, index) => runs[(index + round) % runs.length]!);
          for (const [way, work] of turns) {
            const { result, growth } = sampling
              ? await sampled(page, browser, work)
              : { result: await collectedFirst(page, work) };
            if (way === 'manager') await removeDownload(page);
            const measured = results.get(file.chapterId)!;
            if (sampling) measured.growth[way].push(growth!);
            else if (round > 0) measured.ms[way].push(result);
          }
        }
      }

      // Over the realistic link: the large file only, a plain fetch and the manager taking turns.
      const large20 = files.at(-1)!;
      const shaped: Record<'fetch' | 'manager', number[]> = { fetch: [], manager: [] };
      await proxy.setProfile(REALISTIC_LINK);
      for (let round = 0; round <= SHAPED_ROUNDS; round++) {
        const runs: ['fetch' | 'manager', () => Promise<number>][] = [
          ['fetch', () => plainFetch(page, addresses.get(large20.chapterId)!)],
          ['manager', () => managerDownload(page, large20)],
        ];
        for (const [way, work] of round % 2 ? runs.reverse() : runs) {
          const ms = await collectedFirst(page, work);
          if (way === 'manager') await removeDownload(page);
          if (round > 0) shaped[way].push(ms);
        }
      }
      await proxy.setProfile(undefined);
      const shapedRatio = median(shaped.manager.map((ms, round) => ms / shaped.fetch[round]!));

      const [small, large] = files.map((file) => results.get(file.chapterId)!);
      const time = (way: Way) => median(large!.ms[way]);
      // The machine's speed drifts over seconds by more than the difference measured, so each round's ways are
      // compared with each other (they ran within a second), and the ratio is the median of those comparisons.
      const ratioTo = (way: Way) => median(large!.ms.manager.map((ms, round) => ms / large!.ms[way][round]!));
      const ratio = ratioTo('fetch');
      const growth = (sizeResults: typeof small, way: Way) => Math.max(0, median(sizeResults!.growth[way]));
      // The browser's own buffers and uncollected chunks make even a fetch that keeps nothing grow the renderers
      // with the size; a download that kept the file would grow them by the file's size more than that.
      const flat = growth(large, 'manager') <= growth(large, 'fetch') + MEMORY_MARGIN;
      return [
        {
          figure: `20 MB download via the manager vs plain fetch at ${describeLink(REALISTIC_LINK)} (median of ${SHAPED_ROUNDS} per-round ratios)`,
          app: formatMs(median(shaped.manager)),
          blank: `fetch ${formatMs(median(shaped.fetch))}`,
          ratio: formatRatio(shapedRatio),
          target: `≤ ${formatRatio(downloadTargetRatio)}`,
          result: shapedRatio <= downloadTargetRatio ? 'PASS' : 'FAIL',
        },
        {
          figure: '20 MB download via the manager vs plain fetch over loopback (median of per-round ratios)',
          app: formatMs(time('manager')),
          blank: `fetch ${formatMs(time('fetch'))}`,
          ratio: formatRatio(ratio),
          result: 'info',
        },
        {
          // Where the time above goes: the look-up's round trip is part of any download, the rest is the manager's.
          figure:
            '20 MB download via the manager vs address look-up and plain fetch over loopback (median of per-round ratios)',
          app: formatMs(time('manager')),
          blank: `look-up and fetch ${formatMs(time('lookup and fetch'))}`,
          ratio: formatRatio(ratioTo('lookup and fetch')),
          result: 'info',
        },
        {
          figure: 'Renderer peak memory growth, 20 MB via the manager vs plain fetch',
          app: formatBytes(growth(large, 'manager')),
          blank: `fetch ${formatBytes(growth(large, 'fetch'))}`,
          target: `≤ fetch + ${formatBytes(MEMORY_MARGIN)}`,
          result: flat ? 'PASS' : 'FAIL',
        },
        {
          figure: 'Renderer peak memory growth, 5 MB via the manager vs plain fetch',
          app: formatBytes(growth(small, 'manager')),
          blank: `fetch ${formatBytes(growth(small, 'fetch'))}`,
          result: 'info',
        },
      ];
    } finally {
      for (const step of undo.reverse()) await step().catch(() => undefined);
    }
  },
};
