/*
 * Builds a real worker with Workbox in a temporary folder and checks the generated text, so a
 * change in how files are picked or versioned shows up without a browser. The page-load patterns
 * are tested on their own, straight from the exported list. Neither test runs the worker.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { SERVICE_PAGES, writeServiceWorker } from './writeServiceWorker.ts';

test('the worker keeps every file of the build, named ones by name and the others by their content', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-sw-'));
  try {
    // As part of the bundle's name this has to satisfy HASHED_FILE; otherwise its entry would
    // carry a revision instead of null.
    const hash = 'abcdefabcdefabcdefabcdefabcdef12';
    await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Orvane"}');
    await writeFile(join(dir, `_expo/static/js/web/index-${hash}.js`), 'app()');
    await writeFile(join(dir, 'metadata.json'), '{}');
    await writeFile(join(dir, 'index.html.br'), 'compressed copy');
    const kept = await writeServiceWorker(dir);
    const worker = await readFile(join(dir, 'sw.js'), 'utf8');

    // Five files are written and two drop out: metadata.json by its name, index.html.br by its
    // ending.
    assert.equal(kept.count, 3);
    assert.match(worker, new RegExp(`url:"_expo/static/js/web/index-${hash}.js",revision:null`));
    assert.match(worker, /url:"index\.html",revision:"[0-9a-f]{32}"/);
    assert.match(worker, /url:"manifest\.webmanifest",revision:"[0-9a-f]{32}"/);
    assert.doesNotMatch(worker, /metadata\.json|index\.html\.br/);
    // It waits for the app to let it take over, which it asks with this message.
    assert.match(worker, /SKIP_WAITING/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('page loads of the services beside the app never get the app’s page', () => {
  const served = (path: string) => !SERVICE_PAGES.some((pattern) => pattern.test(path));
  // Some cases carry a query because Workbox matches its denylist against path plus query.
  // /cme-credit stays with the app, since the pattern wants a slash, a question mark or the end
  // after /cme.
  const cases: [string, boolean][] = [
    ['/', true],
    ['/home', true],
    ['/episodes/ep-1', true],
    ['/account-settings', true],
    ['/cme-credit', true],
    ['/sign-in?__in_native_webview=1&challenge=x', false],
    ['/unimportant?code=abc', false],
    ['/cme', false],
    ['/account', false],
    ['/account/profile', false],
    ['/api/account/token', false],
    ['/media/m1', false],
    ['/attachments/a1', false],
    ['/prod/sdk', false],
    ['/health', false],
  ];
  for (const [path, app] of cases) assert.equal(served(path), app, path);
});
