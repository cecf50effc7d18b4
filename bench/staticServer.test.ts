import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer, type StaticServer } from './staticServer.ts';

describe('startStaticServer', () => {
  let parent: string;
  let server: StaticServer;

  before(async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), 'bench-static-'));
    const root = path.join(parent, 'dist');
    await mkdir(path.join(root, '_expo'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<div id="root"></div>');
    await writeFile(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    await writeFile(path.join(parent, 'secret.txt'), 'outside the export');
    server = await startStaticServer(root);
  });
  after(async () => {
    await server.close();
    await rm(parent, { recursive: true, force: true });
  });

  const cases: { path: string; status: number; body?: string; type?: RegExp }[] = [
    { path: '/', status: 200, body: '<div id="root"></div>', type: /text\/html/ },
    { path: '/_expo/app.js', status: 200, body: 'console.log(1)', type: /text\/javascript/ },
    { path: '/courses/course-skylark?tab=1', status: 200, body: '<div id="root"></div>' },
    { path: '/_expo/missing.js', status: 404 },
    { path: '/..%2Fsecret.txt', status: 404 },
    { path: '/%2e%2e/secret.txt', status: 404 },
    { path: '/%E0%A4%A', status: 404 },
  ];
  for (const c of cases) {
    test(`GET ${c.path} → ${c.status}`, async () => {
      const response = await fetch(new URL(c.path, server.url));
      assert.equal(response.status, c.status);
      const body = await response.text();
      if (c.body !== undefined) assert.equal(body, c.body);
      assert.doesNotMatch(body, /outside the export/);
      if (c.type) assert.match(response.headers.get('content-type') ?? '', c.type);
    });
  }

  test('answers only on loopback, without caching', async () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const response = await fetch(server.url);
    assert.equal(response.headers.get('cache-control'), 'no-store');
  });
});
