import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { formatBytes, formatRatio } from './format.ts';
import type { WebBuild } from './webExport.ts';

/** The app's initial JavaScript must stay within this, gzip -9. */
export const initialJsTargetBytes = 650_000;

export interface InitialScript {
  /** Path inside the export, as index.html names it. */
  src: string;
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** The script files index.html loads at start (`<script src>`), each gzip -9 on its own as a server would send it. */
export async function initialScripts(outDir: string): Promise<InitialScript[]> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
  const scripts: InitialScript[] = [];
  for (const src of sources) {
    if (/^[a-z]+:\/\//i.test(src) || src.startsWith('//'))
      throw new Error(`index.html loads a script from elsewhere: ${src}`);
    const file = resolveInside(outDir, src);
    const code = stripSourceMapComments(await readFile(file));
    scripts.push({ src, file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length });
  }
  if (scripts.length === 0) throw new Error(`index.html in ${outDir} loads no script`);
  return scripts;
}

/** The export's source maps add `//# sourceMappingURL=` and `//# debugId=` lines; a build without maps has neither. */
export function stripSourceMapComments(code: Buffer): Buffer {
  const text = code.toString('utf8');
  const stripped = text.replace(/(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n');
  return Buffer.from(stripped, 'utf8');
}

function resolveInside(outDir: string, src: string): string {
  const relative = decodeURIComponent(src.split(/[?#]/)[0]).replace(/^\/+/, '');
  const file = path.resolve(outDir, relative);
  if (!file.startsWith(path.resolve(outDir) + path.sep))
    throw new Error(`script path leaves the export: ${src}`);
  return file;
}

async function measure(build: WebBuild): Promise<InitialScript[] | string> {
  if (!build.ok) return 'build failed';
  return initialScripts(build.outDir);
}

const total = (scripts: InitialScript[], key: 'bytes' | 'gzipBytes') =>
  scripts.reduce((sum, s) => sum + s[key], 0);

export const webBundleSizeTask: BenchTask = {
  name: 'web bundle size',
  async run({ builds }) {
    const { app, blank } = await builds();
    const [appScripts, blankScripts] = await Promise.all([measure(app), measure(blank)]);
    const cell = (s: InitialScript[] | string, key: 'bytes' | 'gzipBytes') =>
      typeof s === 'string' ? s : formatBytes(total(s, key));
    const rows: BenchRow[] = [];
    const both = typeof appScripts !== 'string' && typeof blankScripts !== 'string';
    rows.push({
      figure: 'Initial JS, gzip -9',
      app: cell(appScripts, 'gzipBytes'),
      blank: cell(blankScripts, 'gzipBytes'),
      ratio: both
        ? formatRatio(total(appScripts, 'gzipBytes') / total(blankScripts, 'gzipBytes'))
        : undefined,
      target: `app ≤ ${formatBytes(initialJsTargetBytes)}`,
      result:
        typeof appScripts === 'string'
          ? 'error'
          : total(appScripts, 'gzipBytes') <= initialJsTargetBytes
            ? 'PASS'
            : 'FAIL',
    });
    rows.push({
      figure: 'Initial JS, minified',
      app: cell(appScripts, 'bytes'),
      blank: cell(blankScripts, 'bytes'),
      ratio: both ? formatRatio(total(appScripts, 'bytes') / total(blankScripts, 'bytes')) : undefined,
      result: 'info',
    });
    const count = (s: InitialScript[] | string) => (typeof s === 'string' ? s : String(s.length));
    rows.push({
      figure: 'Initial script files',
      app: count(appScripts),
      blank: count(blankScripts),
      result: 'info',
    });
    return rows;
  },
};
