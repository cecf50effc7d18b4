import { existsSync } from 'node:fs';

import type { BenchTask } from './benchTask.ts';
import { formatBytes } from './format.ts';
import { breakdownBySourceMap, type PartSize } from './sourceMapBreakdown.ts';
import { initialScripts } from './webBundleSize.ts';

const shown = 15;

/** Which packages fill the app's initial JavaScript: the list to split from when the size target is missed. */
export const bundleBreakdownTask: BenchTask = {
  name: 'initial JS breakdown',
  async run({ builds, note }) {
    const { app } = await builds();
    if (!app.ok) return [];
    const totals = new Map<string, PartSize>();
    for (const script of await initialScripts(app.outDir)) {
      const mapFile = `${script.file}.map`;
      if (!existsSync(mapFile)) throw new Error(`no source map next to ${script.file}`);
      for (const part of await breakdownBySourceMap(script.file, mapFile)) {
        const sum = totals.get(part.part) ?? { part: part.part, bytes: 0, gzipBytes: 0 };
        sum.bytes += part.bytes;
        sum.gzipBytes += part.gzipBytes;
        totals.set(part.part, sum);
      }
    }
    const parts = [...totals.values()].sort((a, b) => b.bytes - a.bytes);
    const all = parts.reduce((sum, p) => sum + p.bytes, 0);
    const lines = parts.slice(0, shown).map((p) => {
      const share = `${((100 * p.bytes) / all).toFixed(1)}%`.padStart(6);
      return `  ${share}  ${formatBytes(p.bytes).padStart(9)} min  ${formatBytes(p.gzipBytes).padStart(9)} gzip alone  ${p.part}`;
    });
    const rest = parts.slice(shown);
    if (rest.length) {
      const bytes = rest.reduce((sum, p) => sum + p.bytes, 0);
      lines.push(
        `  ${`${((100 * bytes) / all).toFixed(1)}%`.padStart(6)}  ${formatBytes(bytes).padStart(9)} min  (${rest.length} more)`,
      );
    }
    note(`Largest parts of the app's initial JS (from its source map):\n${lines.join('\n')}`);
    return [];
  },
};
