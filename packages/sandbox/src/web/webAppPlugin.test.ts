/*
 * Serves a small precompressed build through the plugin and checks, by injected requests without a
 * network port, which encoding, body and cache header come back. One build and one Fastify
 * instance are set up first and shared by all tests, which only read from them. A table drives the
 * page and script cases; the font and the picture have a test of their own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from './precompressWebBuild.ts';
import { webAppPlugin } from './webAppPlugin.ts';

/**
 * 32 hex digits, the length isHashedFile looks for. The bundle puts a dash before them and the
 * font a dot, so both forms of the pattern are used.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/fonts/Lato-Regular.${HASH}.ttf`;
const bundleText = `console.log(${JSON.stringify('the app '.repeat(400))});`;
/**
 * The filler adds 80 times 15 characters, 1200 in all, which lifts the page over the 1024 byte
 * limit; without it there would be no compressed page to send.
 */
const pageText = `<!doctype html><title>Orvane</title><div id="root"></div>${'<!-- filler -->'.repeat(80)}`;

describe('the web build as served: compressed copies and how long browsers keep each file', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvane-web-served-'));
    await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
    await mkdir(join(dir, 'assets/fonts'), { recursive: true });
    await writeFile(join(dir, 'index.html'), pageText);
    await writeFile(join(dir, BUNDLE), bundleText);
    await writeFile(join(dir, FONT), Buffer.alloc(4096, 7));
    await writeFile(join(dir, 'sw.js'), `self.files = ${JSON.stringify('x'.repeat(3000))};`);
    await writeFile(join(dir, 'icon-192.png'), Buffer.alloc(2048, 1));
    // Runs after all files are written, since it only packs what it finds, and before any request,
    // as the plugin sends existing copies.
    await precompressWebBuild(dir);
    app = Fastify();
    await app.register(webAppPlugin, { root: dir });
  });
  after(async () => {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  });

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // "/" and "/episodes/ep-1" name no file, so they get index.html because the request accepts
  // text/html. sw.js has no hash in its name and must be checked again each time, though it is a
  // script like the bundle.
  const cases: [string, string, string, string, string][] = [
    // address, accepted encodings, the encoding sent, the text it holds, cache-control
    [BUNDLE, 'gzip, deflate, br, zstd', 'br', bundleText, 'public, max-age=31536000, immutable'],
    [BUNDLE, 'gzip', 'gzip', bundleText, 'public, max-age=31536000, immutable'],
    [BUNDLE, '', 'none', bundleText, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', pageText, 'no-cache'],
    ['/episodes/ep-1', 'gzip, br', 'br', pageText, 'no-cache'],
    ['/sw.js', 'br', 'br', `self.files = ${JSON.stringify('x'.repeat(3000))};`, 'no-cache'],
  ];
  for (const [url, accepted, sent, text, caching] of cases) {
    test(`${url} accepting "${accepted}": ${sent}, ${caching}`, async () => {
      // An empty entry leaves the accept-encoding header out altogether rather than sending it
      // empty.
      const response = await app.inject({
        url,
        headers: { accept: 'text/html,*/*', ...(accepted ? { 'accept-encoding': accepted } : {}) },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], sent === 'none' ? undefined : sent);
      // Uses the raw bytes, since turning a compressed body into a string first would corrupt it.
      assert.equal(decode[sent]!(response.rawPayload).toString('utf8'), text);
      assert.equal(response.headers['cache-control'], caching);
      // Without this header a shared cache could hand a brotli answer to a client that cannot read
      // it.
      if (sent !== 'none') assert.match(String(response.headers.vary), /accept-encoding/i);
    });
  }

  test('a font is kept for good and sent compressed; a picture, which does not shrink, as it is', async () => {
    const font = await app.inject({ url: FONT, headers: { 'accept-encoding': 'br' } });
    assert.equal(font.headers['content-encoding'], 'br');
    assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.deepEqual(brotliDecompressSync(font.rawPayload), Buffer.alloc(4096, 7));
    // No .br copy of the picture exists, so the plain file is sent even though brotli is accepted.
    const icon = await app.inject({ url: '/icon-192.png', headers: { 'accept-encoding': 'br' } });
    assert.equal(icon.headers['content-encoding'], undefined);
    assert.equal(icon.headers['cache-control'], 'no-cache');
    assert.match(String(icon.headers['content-type']), /image\/png/);
  });

  test('the compressed copies themselves keep the type of the file they stand for', async () => {
    const response = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'br' } });
    assert.match(String(response.headers['content-type']), /javascript/);
  });
});
