import { createHash } from 'node:crypto';

import { encodePng } from './encodePng.ts';

export const ARTWORK_SIZE = 300;

/** Artwork names as the demo records use them: course, topic and episode names of letters, digits and "-". */
export const ARTWORK_NAME = /^[a-z0-9][a-z0-9-]{0,79}$/;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Placeholder artwork for `name`, the same bytes every time: a diagonal two-tone field in colours taken from the
 * name's digest, with rings around a point that the digest also picks, so neighbouring cards look different.
 */
export function artworkPng(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hue = (digest[0]! / 255) * 360;
  const base = hsl(hue, 0.55, 0.42);
  const light = hsl((hue + 24) % 360, 0.6, 0.55);
  const ring = hsl((hue + 180) % 360, 0.45, 0.78);
  const cx = ARTWORK_SIZE * (0.25 + (digest[1]! / 255) * 0.5);
  const cy = ARTWORK_SIZE * (0.25 + (digest[2]! / 255) * 0.5);
  const spacing = 18 + (digest[3]! % 14);
  const rgb = new Uint8Array(ARTWORK_SIZE * ARTWORK_SIZE * 3);
  for (let y = 0; y < ARTWORK_SIZE; y++) {
    for (let x = 0; x < ARTWORK_SIZE; x++) {
      const distance = Math.hypot(x - cx, y - cy);
      const onRing = distance < ARTWORK_SIZE * 0.45 && distance % spacing < 3;
      const colour = onRing ? ring : x + y < ARTWORK_SIZE ? base : light;
      rgb.set(colour, (y * ARTWORK_SIZE + x) * 3);
    }
  }
  return encodePng(ARTWORK_SIZE, ARTWORK_SIZE, rgb);
}
