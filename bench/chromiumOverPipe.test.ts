import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { launchChromiumOverPipe, type PipeBrowser, type PipePage } from './chromiumOverPipe.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

describe('Chromium over its DevTools pipe', () => {
  let dir: string;
  let server: StaticServer;
  let browser: PipeBrowser;
  let page: PipePage;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-pipe-'));
    server = await startStaticServer(dir);
    browser = await launchChromiumOverPipe(path.join(dir, 'profile'));
    page = await browser.newPage(`${server.url}missing.html`);
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('runs page scripts: values, awaited promises and thrown errors', async () => {
    assert.equal(await page.evaluate<string>('location.origin'), new URL(server.url).origin);
    assert.deepEqual(await page.evaluate('Promise.resolve({ a: [1, 2] })'), { a: [1, 2] });
    await assert.rejects(
      page.evaluate(`(async () => { throw new Error('broken script'); })()`),
      /broken script/,
    );
    // The connection stays usable after a failed script.
    assert.equal(await page.evaluate<number>('6 * 7'), 42);
  });

  test('sends commands to the page and to the browser', async () => {
    await page.send('HeapProfiler.collectGarbage');
    const { processInfo } = await browser.send<{ processInfo: { type: string }[] }>(
      'SystemInfo.getProcessInfo',
    );
    assert.ok(processInfo.some((process) => process.type === 'renderer'));
    await assert.rejects(browser.send('No.suchCommand'), /wasn't found|not found/i);
  });
});
