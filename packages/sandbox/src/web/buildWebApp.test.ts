import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildWebApp } from './buildWebApp.ts';

// Inside the repository, so that `npx expo` finds the workspace's Expo and never asks the registry.
const SCRATCH = fileURLToPath(new URL('../../.tmp/', import.meta.url));

const addresses = (port: number) => ({
  origin: `http://127.0.0.1:${port}`,
  firestoreHost: `127.0.0.1:${port + 1}`,
  authHost: `127.0.0.1:${port + 2}`,
  projectId: 'demo-orvane',
  analyticsKey: 'k'.repeat(40),
});

// A one-file Expo project that reads the service addresses the way the app does.
const APP = `const t = {
  api: process.env.EXPO_PUBLIC_QUANTELLE_API,
  firestore: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  auth: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
};
globalThis.addresses = t;
`;

let dir: string;
let project: string;
before(async () => {
  await mkdir(SCRATCH, { recursive: true });
  dir = await mkdtemp(join(SCRATCH, 'build-test-'));
  project = join(dir, 'app');
  await mkdir(project);
  await writeFile(
    join(project, 'package.json'),
    JSON.stringify({ name: 'tiny', private: true, main: 'index.js' }),
  );
  await writeFile(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'tiny', slug: 'tiny', web: { output: 'single' } } }),
  );
  await writeFile(join(project, 'index.js'), APP);
});
after(() => rm(dir, { recursive: true, force: true }));

async function bundleText(outDir: string): Promise<string> {
  const jsDir = join(outDir, '_expo/static/js/web');
  const [file] = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  return readFile(join(jsDir, file!), 'utf8');
}

test('the export is made once and reused for other ports; an edited source or a failed build is noticed', async () => {
  const cacheDir = join(dir, 'cache');
  const build = (port: number, outDir: string) =>
    buildWebApp({ projectDir: project, cacheDir, addresses: addresses(port), outDir });

  const first = await build(41000, join(dir, 'out-1'));
  assert.equal(first.rebuilt, true);
  const text = await bundleText(first.dir);
  assert.match(text, /http:\/\/127\.0\.0\.1:41000\/prod\/sdk/);
  assert.match(text, /127\.0\.0\.1:41001/);
  assert.match(text, /127\.0\.0\.1:41002/);
  assert.doesNotMatch(text, /\.invalid/);

  const second = await build(42000, join(dir, 'out-2'));
  assert.equal(second.rebuilt, false, 'other ports reuse the export');
  assert.match(await bundleText(second.dir), /http:\/\/127\.0\.0\.1:42000\/prod\/sdk/);
  assert.match(await bundleText(first.dir), /41000/, 'an earlier copy keeps its own addresses');

  await writeFile(join(project, 'index.js'), `${APP}globalThis.edited = 'second version';\n`);
  const third = await build(42000, join(dir, 'out-3'));
  assert.equal(third.rebuilt, true, 'an edited source is rebuilt');
  assert.match(await bundleText(third.dir), /second version/);

  await writeFile(join(project, 'index.js'), `${APP}export default +;\n`);
  await assert.rejects(build(42000, join(dir, 'out-4')), (error: Error) => {
    assert.match(error.message, /The web build \(expo export in .*\) exited with 1/);
    assert.match(error.message, /SyntaxError/);
    assert.doesNotMatch(error.message, /\u001b\[/, 'no colour codes');
    return true;
  });
});
