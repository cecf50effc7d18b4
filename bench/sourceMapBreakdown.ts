import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { stripSourceMapComments } from './webBundleSize.ts';

export interface PartSize {
  /** An npm package name, "app: <folder>" for the project's own code, "(runtime)", or the unmapped rest. */
  part: string;
  bytes: number;
  /** gzip -9 of this part's code alone: a guide to its share, not an exact slice of the bundle's gzip size. */
  gzipBytes: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Code no source maps to: the bundler's module wrappers and the license comments minification keeps. */
const unmapped = '(module wrappers, license comments)';

/** Splits a bundle's generated code by the package each character comes from, using its source map. */
export async function breakdownBySourceMap(scriptFile: string, mapFile: string): Promise<PartSize[]> {
  const code = stripSourceMapComments(await readFile(scriptFile)).toString('utf8');
  const map = JSON.parse(await readFile(mapFile, 'utf8')) as Partial<SourceMap>;
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') {
    throw new Error(`${mapFile} is not a flat source map (no sources/mappings)`);
  }
  const parts = map.sources.map(partOfSource);
  const chunks = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (!text) return;
    const list = chunks.get(part) ?? chunks.set(part, []).get(part)!;
    list.push(text);
  };

  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex++) {
    const line = lines[lineIndex];
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let current = unmapped;
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      add(current, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        current = parts[source] ?? unmapped;
      } else {
        current = unmapped;
      }
    }
    add(current, line.slice(start) + (lineIndex < lines.length - 1 ? '\n' : ''));
  }

  return [...chunks]
    .map(([part, texts]) => {
      const text = texts.join('');
      return { part, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** "/../../node_modules/@firebase/firestore/dist/x.js" → "@firebase/firestore"; "/src/app/App.tsx" → "app: src/app". */
export function partOfSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (source.startsWith('\0') || source.startsWith('__')) return '(runtime)';
  const folders = source.split('/').filter((s) => s && s !== '..' && s !== '.');
  return `app: ${folders.slice(0, Math.min(2, folders.length - 1)).join('/') || folders[0] || source}`;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map segment: base64 VLQ numbers. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`bad source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
