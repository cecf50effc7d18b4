import { createHash } from 'node:crypto';
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, relative } from 'node:path';

/** A script or style sheet of the export, named `<name>-<32 hex digits>.<ext>`. */
const STAMPED = /^(.*)-[0-9a-f]{32}(\.(?:js|css))$/;
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.json', '.css', '.map', '.txt']);

/**
 * Renames the export's bundles after a hash of what they hold now. The export named them after its own content,
 * made with placeholder addresses; the copy with real addresses differs under the same names, and a browser that
 * keeps a hashed file for good must never get two contents under one name. References between the files (the page
 * names the bundle, the bundle names its lazily loaded parts) are rewritten, so a bundle is named after its content
 * with the new names of the parts it loads. Returns the old name and the new one of each renamed file.
 */
export async function stampContentHashes(dir: string): Promise<Map<string, string>> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
  const texts = new Map<string, string>();
  for (const file of files.filter((name) => TEXT_FILES.has(extname(name))))
    texts.set(file, await readFile(join(dir, file), 'utf8'));
  const stamped = files.filter((file) => file.startsWith('_expo/static/') && STAMPED.test(basename(file)));

  // Each name follows from the content with the current names of the files it refers to; a chain of references
  // settles in as many rounds as it is long.
  const names = new Map(stamped.map((file) => [basename(file), basename(file)]));
  for (let round = 0; ; round++) {
    if (round > stamped.length + 1)
      throw new Error('The web build’s bundles refer to each other in a circle');
    let changed = false;
    for (const file of stamped) {
      const own = basename(file);
      const text = rewrite(texts.get(file)!, names, own);
      const [, stem, extension] = STAMPED.exec(own)!;
      const next = `${stem}-${createHash('sha256').update(text).digest('hex').slice(0, 32)}${extension}`;
      if (names.get(own) !== next) {
        names.set(own, next);
        changed = true;
      }
    }
    if (!changed) break;
  }

  const renamed = new Map([...names].filter(([from, to]) => from !== to));
  for (const [file, text] of texts) {
    const next = rewrite(text, renamed);
    if (next !== text) await writeFile(join(dir, file), next);
  }
  for (const file of stamped) {
    const to = renamed.get(basename(file));
    if (to) await rename(join(dir, file), join(dir, dirname(file), to));
  }
  return renamed;
}

/** `text` with every old name replaced by its new one (a file's own name, if given, is left as it is). */
function rewrite(text: string, names: Map<string, string>, own?: string): string {
  let result = text;
  for (const [from, to] of names) if (from !== to && from !== own) result = result.split(from).join(to);
  return result;
}
