import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { materializeWebBuild } from './materializeWebBuild.ts';
import { ADDRESS_PLACEHOLDERS, addressReplacements, webAppEnv } from './webAppEnv.ts';

const addresses = {
  origin: 'http://127.0.0.1:41234',
  firestoreHost: '127.0.0.1:41235',
  authHost: '127.0.0.1:41236',
  projectId: 'demo-orvane',
  analyticsKey: 'k'.repeat(40),
};

let dir: string;
before(async () => (dir = await mkdtemp(join(tmpdir(), 'orvane-materialize-'))));
after(() => rm(dir, { recursive: true, force: true }));

test('every service address the build uses is derived from the placeholders and replaced by the real one', async () => {
  const template = join(dir, 'template');
  await mkdir(join(template, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(template, 'assets'), { recursive: true });
  // What the bundle holds once Expo has inlined the placeholder variables.
  const inlined = Object.entries(webAppEnv({ ...addresses, ...ADDRESS_PLACEHOLDERS }))
    .map(([name, value]) => `${name}:"${value}"`)
    .join(',');
  await writeFile(join(template, '_expo/static/js/web/index-1.js'), `const t={${inlined}};`);
  await writeFile(join(template, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
  const font = Buffer.from([0, 1, 2, 255, ...Buffer.from(ADDRESS_PLACEHOLDERS.origin)]);
  await writeFile(join(template, 'assets/font.ttf'), font);

  const out = join(dir, 'out');
  await mkdir(out);
  await writeFile(join(out, 'left-over.js'), 'old');
  const counts = await materializeWebBuild(template, out, addressReplacements(addresses));

  const bundle = await readFile(join(out, '_expo/static/js/web/index-1.js'), 'utf8');
  assert.doesNotMatch(bundle, /\.invalid/);
  const expected = webAppEnv(addresses);
  for (const [name, value] of Object.entries(expected))
    assert.ok(bundle.includes(`${name}:"${value}"`), name);
  assert.deepEqual(counts, [8, 1, 1]);
  // Binary files are taken as they are; nothing else from before survives.
  assert.deepEqual(await readFile(join(out, 'assets/font.ttf')), font);
  await assert.rejects(stat(join(out, 'left-over.js')));
  // The template itself is untouched, for the next run.
  assert.match(
    await readFile(join(template, '_expo/static/js/web/index-1.js'), 'utf8'),
    /orvane-sandbox-origin\.invalid/,
  );
});
