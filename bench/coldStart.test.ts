import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { measureLoad } from './coldStart.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

// Pages that build #root the way react-native-web does: an empty full-size wrapper first, content later.
const page = (script: string) =>
  `<!doctype html><html><body><div id="root"></div><script>
    const root = document.getElementById('root');
    const wrapper = document.createElement('div');
    wrapper.style.cssText = 'display:flex;flex:1;min-height:100px';
    root.appendChild(wrapper);
    const later = (ms, html) => setTimeout(() => wrapper.insertAdjacentHTML('beforeend', html), ms);
    ${script}
  </script></body></html>`;

const pages: Record<string, string> = {
  // Nothing a user sees before 400 ms: a white box, a transparent text, an empty element; then the screen.
  'late-text.html': page(`
    later(0, '<div style="background:#fff;width:100px;height:100px"></div>');
    later(0, '<div style="opacity:0"><span>hidden</span></div><div style="width:10px;height:10px"></div>');
    later(400, '<div data-testid="screen"><span>Ready</span></div>');
  `),
  'coloured.html': page(
    `later(200, '<div style="background:rgb(20,40,200);width:50px;height:50px"></div>');`,
  ),
  'blank-forever.html': page(`fetch('http://outside.example/probe').catch(() => {});`),
};

describe('measureLoad', () => {
  let dir: string;
  let server: StaticServer;
  let browser: Browser;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-cold-'));
    for (const [name, html] of Object.entries(pages)) await writeFile(path.join(dir, name), html);
    server = await startStaticServer(dir);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('counts only content a user sees, and the marker when it appears', async () => {
    const times = await measureLoad(browser, `${server.url}late-text.html`, {
      markerTestId: 'screen',
      timeoutMs: 5000,
    });
    assert.ok(
      times.firstContent !== null && times.firstContent >= 400,
      `first content at ${times.firstContent}`,
    );
    assert.ok(times.marker !== null && times.marker >= 400, `marker at ${times.marker}`);
    assert.ok(times.firstContentfulPaint !== null, 'the paint entry is read');
    assert.ok(
      times.scriptsRun !== null && times.scriptsRun < times.firstContent,
      'the page script ran before its content',
    );
    assert.deepEqual(times.errors, []);
  });

  test('a coloured box is content', async () => {
    const times = await measureLoad(browser, `${server.url}coloured.html`, { timeoutMs: 5000 });
    assert.ok(
      times.firstContent !== null && times.firstContent >= 200 && times.firstContent < 2000,
      `at ${times.firstContent}`,
    );
  });

  test('a page that never shows its screen reports not reached and has its outside requests aborted', async () => {
    const started = Date.now();
    const times = await measureLoad(browser, `${server.url}blank-forever.html`, {
      markerTestId: 'screen',
      timeoutMs: 1500,
    });
    assert.equal(times.firstContent, null);
    assert.equal(times.marker, null);
    assert.deepEqual(times.aborted, ['http://outside.example/probe']);
    assert.ok(Date.now() - started < 4000, 'gives up at the timeout');
  });
});
