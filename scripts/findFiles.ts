import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Files below `dir` whose path matches `pattern`, relative to `root`, sorted; node_modules is never entered. */
export function findFiles(root: string, dir: string, pattern: RegExp): string[] {
  const found: string[] = [];
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (pattern.test(path)) found.push(relative(root, path));
    }
  };
  walk(join(root, dir));
  return found.sort();
}
