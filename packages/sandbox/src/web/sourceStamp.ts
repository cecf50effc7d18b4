import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Folders that never feed the web bundle. */
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  'web-build',
  'android',
  'ios',
  'coverage',
  '__tests__',
  'jest',
]);
const TEST_FILE = /\.test\.[cm]?[jt]sx?$|\.snap$/;

/**
 * A fingerprint of the files under `roots` (path, size and modification time; tests and tool folders left out)
 * and of `extraFiles`. Any edit, addition or removal changes it; reading it takes milliseconds.
 */
export function sourceStamp(base: string, roots: string[], extraFiles: string[] = []): string {
  const hash = createHash('sha256');
  const add = (path: string) => {
    try {
      const stat = statSync(path);
      hash.update(`${relative(base, path)}\0${stat.size}\0${stat.mtimeMs}\n`);
    } catch {
      hash.update(`${relative(base, path)}\0missing\n`);
    }
  };
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      hash.update(`${relative(base, dir)}\0missing\n`);
      return;
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(path);
      } else if (!TEST_FILE.test(entry.name)) {
        add(path);
      }
    }
  };
  for (const root of roots) walk(root);
  for (const file of extraFiles) add(file);
  return hash.digest('hex');
}
