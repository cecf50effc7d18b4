import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { breakdownBySourceMap, decodeVlq, partOfSource } from './sourceMapBreakdown.ts';

describe('decodeVlq', () => {
  const cases: [string, number[]][] = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['AAgBC', [0, 0, 16, 1]],
  ];
  for (const [segment, expected] of cases) {
    test(segment, () => assert.deepEqual(decodeVlq(segment), expected));
  }
  test('rejects a character outside base64', () =>
    assert.throws(() => decodeVlq('A!'), /bad source map segment/));
});

describe('partOfSource', () => {
  const cases: [string, string][] = [
    ['/../../node_modules/@firebase/firestore/dist/index.esm.js', '@firebase/firestore'],
    ['/../../node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/../../node_modules/a/node_modules/b/lib/x.js', 'b'],
    ['\0polyfill:environment-variables', '(runtime)'],
    ['__prelude__', '(runtime)'],
    ['/src/app/startApp.tsx', 'app: src/app'],
    ['/index.ts', 'app: index.ts'],
  ];
  for (const [source, part] of cases) {
    test(JSON.stringify(source), () => assert.equal(partOfSource(source), part));
  }
});

test('breakdownBySourceMap gives every byte of the bundle to the source its segment maps to', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-map-'));
  try {
    const bundle = path.join(dir, 'index.js');
    // Line 0: "aaa" from the package, "bbb" from the app; line 1: a module wrapper nothing maps, then "cc" from the package.
    await writeFile(bundle, 'aaabbb\n__d(cc\n//# sourceMappingURL=/index.js.map\n//# debugId=1');
    await writeFile(
      `${bundle}.map`,
      JSON.stringify({
        version: 3,
        sources: ['/../../node_modules/@scope/pkg/index.js', '/src/app/App.tsx'],
        mappings: 'AAAA,GCAA;A,IDCA',
      }),
    );
    const parts = await breakdownBySourceMap(bundle, `${bundle}.map`);
    const bytes = Object.fromEntries(parts.map((p) => [p.part, p.bytes]));
    assert.deepEqual(bytes, {
      '@scope/pkg': 'aaa'.length + 'cc\n'.length,
      'app: src/app': 'bbb\n'.length,
      '(module wrappers, license comments)': '__d('.length,
    });
    assert.deepEqual(parts.map((p) => p.part)[0], '@scope/pkg', 'largest first');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
