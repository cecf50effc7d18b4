import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { contentPlugin } from './contentPlugin.ts';
import { readMp3Frames } from './loopedMp3.ts';
import { accessTokenKey, signAccessToken } from '../account/accessToken.ts';
import { attachmentIdFor } from '../demo/attachments.ts';
import { DEMO_AUDIO_DIRECTORY, DEMO_AUDIO_FILES, loopedDemoAudio, mediaIdFor } from '../demo/audioFiles.ts';

const SECRET = 'content-test-secret-with-at-least-32-bytes';
const LIFETIME_S = 600;
const AUDIO = DEMO_AUDIO_FILES[0]!;
const AUDIO_BYTES = readFileSync(path.join(DEMO_AUDIO_DIRECTORY, AUDIO.fileName));
const MEDIA_ID = mediaIdFor(AUDIO, 'chapter-1');

let now = Date.UTC(2025, 0, 1);
const clock = () => now;
let app: FastifyInstance;

before(async () => {
  app = Fastify();
  await app.register(contentPlugin, {
    settings: { tokenSecret: SECRET },
    clock,
    addressLifetimeS: LIFETIME_S,
  });
  await app.ready();
});
after(() => app.close());

const tokenFor = (accountId: string, secret = SECRET, at = now) =>
  signAccessToken(accountId, accessTokenKey(secret), at);

async function lookUp(url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/** The signed address of the demo chapter's audio, as path and query (what a client then fetches). */
async function signedMediaAddress(mediaId = MEDIA_ID): Promise<string> {
  const reply = await lookUp(`/media/${encodeURIComponent(mediaId)}`, await tokenFor('demo-subscriber'));
  assert.equal(reply.statusCode, 200, reply.body);
  const { pathname, search } = new URL(reply.json().url);
  return pathname + search;
}

describe('address look-ups', () => {
  it('answer a short-lived address on the server asked, without the access token in it', async () => {
    const token = await tokenFor('demo-subscriber');
    const reply = await app.inject({
      method: 'GET',
      url: `/media/${encodeURIComponent(MEDIA_ID)}`,
      headers: { authorization: `Bearer ${token}`, host: '10.0.2.2:8700' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['cache-control'], 'no-store');
    const { url, expiresAt } = reply.json();
    const address = new URL(url);
    assert.equal(address.origin, 'http://10.0.2.2:8700');
    assert.equal(address.pathname, `/media/files/${MEDIA_ID}.mp3`);
    assert.deepEqual([...address.searchParams.keys()].sort(), ['expires', 'signature']);
    assert.ok(!url.includes(token));
    assert.equal(expiresAt, now + LIFETIME_S * 1000);
  });

  it('refuse requests without a valid token of a known account', async () => {
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['not a token', 'not-a-jwt'],
      [
        'signed with another secret',
        await tokenFor('demo-subscriber', 'another-secret-that-is-32-bytes-long!!'),
      ],
      ['expired', await tokenFor('demo-subscriber', SECRET, now - 2 * 3600_000)],
      ['unknown account', await tokenFor('nobody')],
    ];
    for (const [name, token] of cases) {
      for (const url of [`/media/${MEDIA_ID}`, `/attachments/${attachmentIdFor('summary', 'chapter-1')}`]) {
        const reply = await lookUp(url, token);
        assert.equal(reply.statusCode, 401, `${name} ${url}`);
        assert.equal(reply.json().error, 'invalid_token');
        assert.equal(reply.headers['www-authenticate'], 'Bearer error="invalid_token"');
      }
    }
  });

  it('answer 404 for ids that name no file', async () => {
    const token = await tokenFor('demo-subscriber');
    for (const url of [
      '/media/unknown',
      '/media/nofile~chapter-1',
      '/attachments/poster~chapter-1',
      '/attachments/summary~',
    ]) {
      const reply = await lookUp(url, token);
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json().error, 'not_found');
    }
  });
});

describe('signed files', () => {
  it('serve the whole MP3 at its signed address', async () => {
    const reply = await app.inject({ method: 'GET', url: await signedMediaAddress() });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'audio/mpeg');
    assert.equal(reply.headers['accept-ranges'], 'bytes');
    assert.equal(Number(reply.headers['content-length']), AUDIO_BYTES.length);
    assert.ok(reply.rawPayload.equals(AUDIO_BYTES));
  });

  it('serve byte ranges, and 416 for a range outside the file', async () => {
    const size = AUDIO_BYTES.length;
    const address = await signedMediaAddress();
    const cases: [string, number, string | undefined, [number, number] | undefined][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 99]],
      ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, [1000, size - 1]],
      ['bytes=-50', 206, `bytes ${size - 50}-${size - 1}/${size}`, [size - 50, size - 1]],
      [
        `bytes=${size - 10}-${size + 500}`,
        206,
        `bytes ${size - 10}-${size - 1}/${size}`,
        [size - 10, size - 1],
      ],
      [`bytes=${size}-`, 416, `bytes */${size}`, undefined],
      ['bytes=-0', 416, `bytes */${size}`, undefined],
      // Several ranges, another unit or nonsense: the whole file.
      ['bytes=0-1,5-6', 200, undefined, [0, size - 1]],
      ['items=0-1', 200, undefined, [0, size - 1]],
      ['bytes=9-3', 200, undefined, [0, size - 1]],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const reply = await app.inject({ method: 'GET', url: address, headers: { range } });
      assert.equal(reply.statusCode, status, range);
      assert.equal(reply.headers['content-range'], contentRange, range);
      if (bytes) assert.ok(reply.rawPayload.equals(AUDIO_BYTES.subarray(bytes[0], bytes[1] + 1)), range);
    }
  });

  it('answer HEAD with the size and no body', async () => {
    const reply = await app.inject({ method: 'HEAD', url: await signedMediaAddress() });
    assert.equal(reply.statusCode, 200);
    assert.equal(Number(reply.headers['content-length']), AUDIO_BYTES.length);
    assert.equal(reply.rawPayload.length, 0);
  });

  it('refuse expired, forged and moved addresses', async () => {
    const address = await signedMediaAddress();
    const url = new URL(address, 'http://x');
    const signature = url.searchParams.get('signature')!;
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    const other = await signedMediaAddress(mediaIdFor(DEMO_AUDIO_FILES[1]!, 'chapter-2'));
    const otherPath = new URL(other, 'http://x').pathname;
    const cases: [string, string, string][] = [
      [
        'forged signature',
        `${url.pathname}?expires=${url.searchParams.get('expires')}&signature=${flipped}`,
        'invalid_signature',
      ],
      [
        'expiry moved later',
        `${url.pathname}?expires=${Number(url.searchParams.get('expires')) + 3600}&signature=${signature}`,
        'invalid_signature',
      ],
      ['signature of another file', `${otherPath}${url.search}`, 'invalid_signature'],
      ['no signature', url.pathname, 'invalid_signature'],
      ['signature repeated', `${address}&signature=${signature}`, 'invalid_signature'],
    ];
    for (const [name, target, error] of cases) {
      const reply = await app.inject({ method: 'GET', url: target });
      assert.equal(reply.statusCode, 403, name);
      assert.equal(reply.json().error, error, name);
    }

    const issued = now;
    try {
      now = issued + LIFETIME_S * 1000 - 1;
      assert.equal((await app.inject({ method: 'GET', url: address })).statusCode, 200);
      now = issued + LIFETIME_S * 1000;
      const expired = await app.inject({ method: 'GET', url: address });
      assert.equal(expired.statusCode, 403);
      assert.equal(expired.json().error, 'expired');
    } finally {
      now = issued;
    }
  });
});

describe('chapters of realistic length', () => {
  // A 20-second file looped to 10 minutes and 7 seconds.
  const SECONDS = 607;
  const LOOPED_ID = mediaIdFor(AUDIO, 'chapter-long', SECONDS);
  const looped = loopedDemoAudio(AUDIO, SECONDS);
  /** Byte `at` of the looped stream: the file's bytes, over and over. */
  const expected = (start: number, end: number) =>
    Buffer.concat(
      Array.from({ length: end - start + 1 }, (_, i) =>
        AUDIO_BYTES.subarray((start + i) % AUDIO_BYTES.length, ((start + i) % AUDIO_BYTES.length) + 1),
      ),
    );

  it('serve the file over and over to the length the id names: whole frames, the size the record gives', async () => {
    const reply = await app.inject({ method: 'GET', url: await signedMediaAddress(LOOPED_ID) });
    assert.equal(reply.statusCode, 200);
    assert.equal(Number(reply.headers['content-length']), looped.size);
    assert.equal(reply.rawPayload.length, looped.size);
    const frames = readMp3Frames(reply.rawPayload);
    assert.equal(frames.frameEnds.length, looped.frameCount);
    assert.ok(
      looped.duration >= SECONDS && looped.duration - SECONDS < frames.frameSeconds,
      `lasts ${looped.duration} s`,
    );
    // 32 kbit/s throughout: players that take the length from the size find the same.
    assert.ok(Math.abs((looped.size * 8) / 32_000 - SECONDS) < 0.1);
  });

  it('serve byte ranges anywhere in it, across the seams of the file too, and 416 past its end', async () => {
    const address = await signedMediaAddress(LOOPED_ID);
    const seam = AUDIO_BYTES.length * 3;
    const size = looped.size;
    const cases: [string, number, [number, number] | undefined][] = [
      ['bytes=0-99', 206, [0, 99]],
      [`bytes=${seam - 50}-${seam + 49}`, 206, [seam - 50, seam + 49]],
      [`bytes=${size - 300}-`, 206, [size - 300, size - 1]],
      ['bytes=-100', 206, [size - 100, size - 1]],
      [`bytes=${size}-`, 416, undefined],
    ];
    for (const [range, status, bytes] of cases) {
      const reply = await app.inject({ method: 'GET', url: address, headers: { range } });
      assert.equal(reply.statusCode, status, range);
      if (!bytes) {
        assert.equal(reply.headers['content-range'], `bytes */${size}`);
        continue;
      }
      assert.equal(reply.headers['content-range'], `bytes ${bytes[0]}-${bytes[1]}/${size}`, range);
      assert.equal(Number(reply.headers['content-length']), bytes[1] - bytes[0] + 1, range);
      assert.ok(reply.rawPayload.equals(expected(bytes[0], bytes[1])), range);
    }
  });

  it('answer 404 for a length that is not whole seconds', async () => {
    const token = await tokenFor('demo-subscriber');
    for (const id of [
      `${AUDIO.stem}~12.5s~chapter-1`,
      `${AUDIO.stem}~0x10s~chapter-1`,
      `${AUDIO.stem}~600s~`,
    ]) {
      const reply = await lookUp(`/media/${encodeURIComponent(id)}`, token);
      assert.equal(reply.statusCode, 404, id);
    }
  });
});

describe('attachments', () => {
  it('serve a PDF or a Word file for the attachment kind', async () => {
    const token = await tokenFor('demo-subscriber');
    const cases: [string, string, string][] = [
      [attachmentIdFor('summary', 'chapter-1'), 'application/pdf', '%PDF-'],
      [
        attachmentIdFor('references', 'chapter-1'),
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'PK',
      ],
    ];
    for (const [id, type, magic] of cases) {
      const look = await lookUp(`/attachments/${encodeURIComponent(id)}`, token);
      assert.equal(look.statusCode, 200);
      const { pathname, search } = new URL(look.json().url);
      const reply = await app.inject({ method: 'GET', url: pathname + search });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.rawPayload.subarray(0, magic.length).toString('latin1'), magic);
      const ranged = await app.inject({
        method: 'GET',
        url: pathname + search,
        headers: { range: 'bytes=0-1' },
      });
      assert.equal(ranged.statusCode, 206);
    }
  });
});

describe('artwork', () => {
  it('serves the same PNG for a name every time, different for other names, with ranges', async () => {
    const get = (url: string, headers = {}) => app.inject({ method: 'GET', url, headers });
    const first = await get('/media/artwork/chapter-skylark.png');
    const again = await get('/media/artwork/chapter-skylark.png');
    const other = await get('/media/artwork/topic-asthma.png');
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    assert.deepEqual([...first.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.ok(first.rawPayload.equals(again.rawPayload));
    assert.ok(!first.rawPayload.equals(other.rawPayload));
    const ranged = await get('/media/artwork/chapter-skylark.png', { range: 'bytes=8-15' });
    assert.equal(ranged.statusCode, 206);
    assert.ok(ranged.rawPayload.equals(first.rawPayload.subarray(8, 16)));
  });

  it('serves artwork at twice the size the app draws it, a topic as a mark on a transparent ground', async () => {
    // IHDR: width and height at bytes 16 and 20, then bit depth and colour type (2 RGB, 6 RGBA).
    const header = async (url: string) => {
      const { rawPayload } = await app.inject({ method: 'GET', url });
      return {
        width: rawPayload.readUInt32BE(16),
        height: rawPayload.readUInt32BE(20),
        colourType: rawPayload[25],
      };
    };
    const cases: [string, { width: number; height: number; colourType: number }][] = [
      // The player draws chapter artwork half a 390-point screen wide (195) and up to 300 on a tablet.
      ['/media/artwork/chapter-skylark.png', { width: 600, height: 600, colourType: 2 }],
      ['/media/artwork/episode-bramble.png', { width: 600, height: 600, colourType: 2 }],
      // A topic's mark fills 35 % of a 96-point tile, and up to 96 points in a list.
      ['/media/artwork/topic-asthma.png', { width: 192, height: 192, colourType: 6 }],
    ];
    for (const [url, expected] of cases) assert.deepEqual(await header(url), expected, url);

    const { rawPayload } = await app.inject({ method: 'GET', url: '/media/artwork/topic-asthma.png' });
    const pixels = inflateSync(rawPayload.subarray(41, 41 + rawPayload.readUInt32BE(33)));
    const alphaAt = (x: number, y: number) => pixels[y * (192 * 4 + 1) + 1 + x * 4 + 3];
    assert.equal(alphaAt(0, 0), 0, 'the corners are transparent');
    assert.equal(alphaAt(96, 96), 255, 'the middle is the mark');
  });

  it('answers 404 for other names and types', async () => {
    for (const url of [
      '/media/artwork/chapter-skylark.jpg',
      '/media/artwork/..%2F..%2Fsettings.png',
      '/media/artwork/Upper.png',
    ]) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
