import { copyFile, link, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.json', '.css', '.map', '.txt']);

/**
 * Copies the web build at `from` to `to` (replacing it), writing `replacements` ([search, replace] pairs) into its
 * text files. Other files (fonts, images) are hard-linked where possible, since they are never changed.
 * Returns how often each search text was found.
 */
export async function materializeWebBuild(
  from: string,
  to: string,
  replacements: [string, string][],
): Promise<number[]> {
  const counts = replacements.map(() => 0);
  await rm(to, { recursive: true, force: true });
  const copyDir = async (source: string, target: string) => {
    await mkdir(target, { recursive: true });
    for (const entry of await readdir(source, { withFileTypes: true })) {
      const sourcePath = join(source, entry.name);
      const targetPath = join(target, entry.name);
      if (entry.isDirectory()) {
        await copyDir(sourcePath, targetPath);
      } else if (TEXT_FILES.has(extname(entry.name))) {
        let text = await readFile(sourcePath, 'utf8');
        replacements.forEach(([search, replace], i) => {
          const parts = text.split(search);
          counts[i] += parts.length - 1;
          text = parts.join(replace);
        });
        await writeFile(targetPath, text);
      } else {
        await link(sourcePath, targetPath).catch(() => copyFile(sourcePath, targetPath));
      }
    }
  };
  await copyDir(from, to);
  return counts;
}
