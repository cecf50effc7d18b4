import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { sourceStamp } from './sourceStamp.ts';

let dir: string;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'orvane-stamp-'));
  await mkdir(join(dir, 'app/src/screens'), { recursive: true });
  await mkdir(join(dir, 'app/node_modules/x'), { recursive: true });
  await writeFile(join(dir, 'app/src/screens/Home.tsx'), 'home');
  await writeFile(join(dir, 'app/index.ts'), 'entry');
  await writeFile(join(dir, 'package-lock.json'), '{}');
});
after(() => rm(dir, { recursive: true, force: true }));

const stamp = () => sourceStamp(dir, [join(dir, 'app')], [join(dir, 'package-lock.json')]);

test('the stamp follows the files that make the bundle, and only those', async () => {
  const first = stamp();
  assert.equal(stamp(), first, 'stable while nothing changes');

  const unchanged: [string, () => Promise<unknown>][] = [
    ['a test file', () => writeFile(join(dir, 'app/src/screens/Home.test.tsx'), 'test')],
    ['node_modules', () => writeFile(join(dir, 'app/node_modules/x/index.js'), 'dep')],
    [
      'a dot folder',
      () =>
        mkdir(join(dir, 'app/.expo'), { recursive: true }).then(() =>
          writeFile(join(dir, 'app/.expo/state'), '1'),
        ),
    ],
  ];
  for (const [name, change] of unchanged) {
    await change();
    assert.equal(stamp(), first, name);
  }

  const changed: [string, () => Promise<unknown>][] = [
    ['an edited source', () => writeFile(join(dir, 'app/src/screens/Home.tsx'), 'home, edited')],
    ['a touched source', () => utimes(join(dir, 'app/index.ts'), new Date(), new Date(Date.now() + 5000))],
    ['a new source', () => writeFile(join(dir, 'app/src/screens/Courses.tsx'), 'courses')],
    ['a removed source', () => rm(join(dir, 'app/src/screens/Courses.tsx'))],
    ['a changed lockfile', () => writeFile(join(dir, 'package-lock.json'), '{"v":2}')],
  ];
  let previous = first;
  for (const [name, change] of changed) {
    await change();
    const next = stamp();
    assert.notEqual(next, previous, name);
    previous = next;
  }
});
