/*
 * Tests the MP3 looping in two ways: on the demo files from disk, whose parsed size and length
 * must agree with their table entries, and on tiny streams built from hand-made frames, whose byte
 * counts can be worked out on paper. Looped output is collected from its stream and parsed again,
 * so a cut inside a frame would fail.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { loopMp3, readLooped, readMp3Frames } from './loopedMp3.ts';
import { ALL_DEMO_AUDIO_FILES, demoAudioPath } from '../demo/audioFiles.ts';

/** One MPEG-2 Layer III frame header: 32 kbit/s, 22.05 kHz, mono, with or without the padding byte. */
function frame(padded: boolean): Buffer {
  // 72 * 32000 / 22050 is 104.49, rounded down to 104; the padding bit adds one byte.
  const bytes = Buffer.alloc(padded ? 105 : 104);
  // The OR yields a negative signed 32-bit number, which writeUInt32BE would reject; `>>> 0` makes
  // it unsigned.
  bytes.writeUInt32BE((0xfff34000 | (padded ? 0x200 : 0) | 0xc0) >>> 0);
  return bytes;
}

async function text(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('looping an MP3 file frame by frame', () => {
  it('reads every committed demo file as whole frames of one length', () => {
    for (const file of ALL_DEMO_AUDIO_FILES) {
      const frames = readMp3Frames(readFileSync(demoAudioPath(file)));
      assert.equal(frames.frameEnds.at(-1), file.sizeInBytes, file.fileName);
      // Exact equality holds because the parser does this same division.
      assert.equal(frames.frameSeconds, 576 / 22050, file.fileName);
      assert.ok(Math.abs(frames.frameEnds.length * frames.frameSeconds - file.duration) < 0.1, file.fileName);
    }
  });

  it('covers the length asked with whole frames, the last pass cut at a frame', async () => {
    const file = Buffer.concat([frame(false), frame(true), frame(false)]);
    const frames = readMp3Frames(file);
    // One pass is 104 + 105 + 104 = 313 bytes. 7.5 frames round up to 8: two passes plus the first
    // two frames, 626 + 209 = 835.
    const cases: [number, number, number][] = [
      // seconds, frames, bytes
      [frames.frameSeconds * 3, 3, 313],
      [frames.frameSeconds * 7, 7, 313 * 2 + 104],
      [frames.frameSeconds * 7.5, 8, 313 * 2 + 209],
    ];
    for (const [seconds, frameCount, size] of cases) {
      const looped = loopMp3(frames, seconds);
      assert.deepEqual([looped.frameCount, looped.size], [frameCount, size], `${seconds} s`);
      // The end is inclusive, hence `size - 1`.
      const bytes = await text(readLooped(looped, 0, looped.size - 1));
      assert.equal(bytes.length, size);
      assert.equal(readMp3Frames(bytes).frameEnds.length, frameCount);
    }
    assert.throws(() => loopMp3(frames, 0), RangeError);
  });

  it('refuses what would not loop cleanly', () => {
    const info = frame(false);
    // Byte 40 lies inside the 104-byte first frame, which is searched whole after its header.
    info.write('Info', 40, 'latin1');
    const cases: [string, Buffer, RegExp][] = [
      ['an ID3 tag', Buffer.concat([Buffer.from('ID3'), frame(false)]), /ID3/],
      ['an Info frame', Buffer.concat([info, frame(false)]), /Info/],
      ['a cut-off frame', frame(false).subarray(0, 50), /cut off/],
      ['not audio', Buffer.from('hello world'), /No MPEG Layer III frame/],
      ['nothing', Buffer.alloc(0), /without frames/],
    ];
    for (const [name, bytes, message] of cases) assert.throws(() => readMp3Frames(bytes), message, name);
  });
});
