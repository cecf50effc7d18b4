import { createHash } from 'node:crypto';

import { encodePng } from './encodePng.ts';

/**
 * Pixels across the artwork of chapters, episodes and courses: twice the largest size the app draws it at (the
 * player's artwork is half a 390-point screen wide, a tablet's up to 300 points), so it is sharp on 2× screens.
 */
export const ARTWORK_SIZE = 600;
/**
 * Pixels across a topic's picture, which the app draws as a small mark in the middle of a tile (35 % of a 96-point
 * tile, up to 96 points in lists): twice the largest, with a transparent background.
 */
export const TOPIC_ARTWORK_SIZE = 192;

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

/** The picture for an artwork name: a topic's mark for "topic-…" names, else a full-bleed placeholder. */
export function artworkPng(name: string): Buffer {
  return name.startsWith('topic-') ? topicMarkPng(name) : placeholderArtworkPng(name);
}

/**
 * Placeholder artwork for `name`, the same bytes every time: a diagonal two-tone field in colours taken from the
 * name's digest, with rings around a point that the digest also picks, so neighbouring cards look different.
 */
function placeholderArtworkPng(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hue = (digest[0]! / 255) * 360;
  const base = hsl(hue, 0.55, 0.42);
  const light = hsl((hue + 24) % 360, 0.6, 0.55);
  const ring = hsl((hue + 180) % 360, 0.45, 0.78);
  const size = ARTWORK_SIZE;
  const cx = size * (0.25 + (digest[1]! / 255) * 0.5);
  const cy = size * (0.25 + (digest[2]! / 255) * 0.5);
  const spacing = (size / 300) * (18 + (digest[3]! % 14));
  const ringWidth = (size / 300) * 3;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - cx, y - cy);
      const onRing = distance < size * 0.45 && distance % spacing < ringWidth;
      const colour = onRing ? ring : x + y < size ? base : light;
      rgb.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}

/**
 * A topic's mark, the same bytes every time: a disc in a colour of the name's digest holding a white cross, ring
 * or diamond (also picked by the digest), on a transparent background, with soft (anti-aliased) edges.
 */
function topicMarkPng(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const disc = hsl((digest[0]! / 255) * 360, 0.55, 0.45);
  const shape = digest[1]! % 3;
  const size = TOPIC_ARTWORK_SIZE;
  const centre = size / 2;
  const radius = size * 0.46;
  const SAMPLES = 4;
  const inMark = (x: number, y: number) => {
    const dx = Math.abs(x - centre);
    const dy = Math.abs(y - centre);
    if (shape === 0) return (dx < size * 0.08 && dy < size * 0.26) || (dy < size * 0.08 && dx < size * 0.26);
    if (shape === 1) return Math.hypot(dx, dy) < size * 0.24 && Math.hypot(dx, dy) > size * 0.13;
    return dx + dy < size * 0.24;
  };
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (Math.hypot(px - centre, py - centre) > radius) continue;
          covered++;
          if (inMark(px, py)) white++;
        }
      }
      const offset = (y * size + x) * 4;
      if (covered === 0) continue;
      const share = white / covered;
      for (let c = 0; c < 3; c++) rgba[offset + c] = Math.round(disc[c]! * (1 - share) + 255 * share);
      rgba[offset + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(size, size, rgba, true);
}
