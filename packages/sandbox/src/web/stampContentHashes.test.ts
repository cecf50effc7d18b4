/*
 * Makes small exports in temporary folders, renames their bundles by content hash and compares
 * names, references and file contents with hashes worked out here. The references form a chain:
 * the page names the index bundle, which names a part. A change in the part must therefore travel
 * up through the index name into the page.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { stampContentHashes } from './stampContentHashes.ts';

const JS = '_expo/static/js/web';
const OLD_INDEX = 'index-00000000000000000000000000000001.js';
const OLD_PART = 'MainView-00000000000000000000000000000002.js';
/**
 * Neither under _expo/static nor written with a dash before the hash, so it is not a candidate for
 * renaming.
 */
const FONT = 'assets/fonts/Lato.00000000000000000000000000000003.ttf';

/**
 * A test may make several exports; each is noted here as soon as it exists, so the hook also
 * removes those of a failed test.
 */
const dirs: string[] = [];
after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** An export as the web build copies it: a page naming its bundle, which loads a part; a font beside them. */
async function exportWith(address: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'orvane-stamp-'));
  dirs.push(dir);
  await mkdir(join(dir, JS), { recursive: true });
  await mkdir(join(dir, 'assets/fonts'), { recursive: true });
  await writeFile(join(dir, 'index.html'), `<script src="/${JS}/${OLD_INDEX}" defer></script>`);
  await writeFile(join(dir, JS, OLD_INDEX), `load("/${JS}/${OLD_PART}"); api("${address}");`);
  await writeFile(join(dir, JS, OLD_PART), `part("${address}/media")`);
  await writeFile(join(dir, FONT), 'font bytes');
  return dir;
}

/**
 * Must cut the digest to 32 hex digits as stampContentHashes does, or no expected name would
 * match.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

test('bundles are named after what they hold, with the new names of the parts they load', async () => {
  const dir = await exportWith('http://127.0.0.1:41000');
  const renamed = await stampContentHashes(dir);

  // The part comes first because it refers to no other bundle. The index is hashed over text that
  // already holds the part's new name; hashing it with the old name would give a different result.
  const part = `MainView-${sha('part("http://127.0.0.1:41000/media")')}.js`;
  const indexText = `load("/${JS}/${part}"); api("http://127.0.0.1:41000");`;
  const index = `index-${sha(indexText)}.js`;
  assert.deepEqual(
    renamed,
    new Map([
      [OLD_INDEX, index],
      [OLD_PART, part],
    ]),
  );
  assert.deepEqual((await readdir(join(dir, JS))).sort(), [part, index].sort());
  assert.equal(await readFile(join(dir, JS, index), 'utf8'), indexText);
  assert.equal(
    await readFile(join(dir, 'index.html'), 'utf8'),
    `<script src="/${JS}/${index}" defer></script>`,
  );
  // Files that the copy leaves as the export made them keep their names.
  assert.equal(await readFile(join(dir, FONT), 'utf8'), 'font bytes');
});

test('the same content gets the same names; other service addresses other names, down to the page', async () => {
  const names = async (address: string) => {
    const dir = await exportWith(address);
    await stampContentHashes(dir);
    return {
      files: (await readdir(join(dir, JS))).sort(),
      page: await readFile(join(dir, 'index.html'), 'utf8'),
    };
  };
  const first = await names('http://127.0.0.1:41000');
  assert.deepEqual(await names('http://127.0.0.1:41000'), first);
  const other = await names('http://127.0.0.1:42000');
  for (const file of other.files) assert.ok(!first.files.includes(file), `${file} is new`);
  // The page holds no address itself, so it can differ only through the new name of the index
  // bundle.
  assert.notEqual(other.page, first.page);
});
