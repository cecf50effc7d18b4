/*
 * Runs the compression step on a temporary folder holding one file for each way its filter can
 * decide, then checks the folder listing, the unpacked copies and the returned totals. The folder
 * is removed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from './precompressWebBuild.ts';

test('compressible files of a kilobyte or more get a brotli and a gzip copy of the same bytes; others none', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-packed-'));
  try {
    const script = `console.log(${JSON.stringify('a'.repeat(5000))});`;
    await writeFile(join(dir, 'app.js'), script);
    await writeFile(
      join(dir, 'manifest.webmanifest'),
      JSON.stringify({ name: 'Orvane', pad: 'x'.repeat(2000) }),
    );
    await writeFile(join(dir, 'tiny.js'), 'x()');
    // At 4096 equal bytes this is over the 1024 byte limit and would shrink well, so only its
    // extension keeps it from getting copies.
    await writeFile(join(dir, 'icon.png'), Buffer.alloc(4096, 3));
    const summary = await precompressWebBuild(dir);

    assert.deepEqual((await readdir(dir)).sort(), [
      'app.js',
      'app.js.br',
      'app.js.gz',
      'icon.png',
      'manifest.webmanifest',
      'manifest.webmanifest.br',
      'manifest.webmanifest.gz',
      'tiny.js',
    ]);
    assert.equal(brotliDecompressSync(await readFile(join(dir, 'app.js.br'))).toString(), script);
    assert.equal(gunzipSync(await readFile(join(dir, 'app.js.gz'))).toString(), script);
    // Counts source files, not copies: app.js and the manifest. The 3 bytes of tiny.js fall under
    // the limit and add nothing to the totals.
    assert.equal(summary.files, 2);
    assert.ok(summary.brotliBytes < summary.bytes / 10, 'the copies are much smaller');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
