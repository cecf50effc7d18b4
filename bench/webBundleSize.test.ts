import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { initialScripts, stripSourceMapComments } from './webBundleSize.ts';

describe('stripSourceMapComments', () => {
  const cases: [string, string, string][] = [
    ['both comments', '__r(0);\n//# sourceMappingURL=/a.js.map\n//# debugId=f88e', '__r(0);\n'],
    ['map comment only, trailing newline', '__r(0);\n//# sourceMappingURL=/a.js.map\n', '__r(0);\n'],
    ['no comments', '__r(0);\n', '__r(0);\n'],
    [
      'a comment inside the code is kept',
      'a="//# sourceMappingURL=x";\n__r(0);',
      'a="//# sourceMappingURL=x";\n__r(0);',
    ],
  ];
  for (const [name, input, output] of cases) {
    test(name, () => assert.equal(stripSourceMapComments(Buffer.from(input)).toString(), output));
  }
});

describe('initialScripts', () => {
  async function withExport(
    html: string,
    files: Record<string, string>,
    check: (dir: string) => Promise<void>,
  ) {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-size-'));
    try {
      await writeFile(path.join(dir, 'index.html'), html);
      for (const [name, text] of Object.entries(files)) {
        await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
        await writeFile(path.join(dir, name), text);
      }
      await check(dir);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }

  test('measures each script index.html loads, without the source map comments', async () => {
    const main = 'var x = 1;'.repeat(200);
    const html = `<html><body><div id="root"></div>
      <script src="/_expo/static/js/web/index-1.js" defer></script>
      <script type="text/javascript" src='/_expo/static/js/web/extra.js?v=2'></script></body></html>`;
    await withExport(
      html,
      {
        '_expo/static/js/web/index-1.js': `${main}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=1`,
        '_expo/static/js/web/extra.js': 'var y;',
        '_expo/static/js/web/lazy.js': 'var notLoadedAtStart;',
      },
      async (dir) => {
        const scripts = await initialScripts(dir);
        assert.deepEqual(
          scripts.map((s) => [s.src, s.bytes, s.gzipBytes]),
          [
            ['/_expo/static/js/web/index-1.js', main.length + 1, gzipSync(`${main}\n`, { level: 9 }).length],
            ['/_expo/static/js/web/extra.js?v=2', 'var y;'.length, gzipSync('var y;', { level: 9 }).length],
          ],
        );
      },
    );
  });

  const refused: [string, string, RegExp][] = [
    ['a script from another host', '<script src="https://cdn.example/x.js"></script>', /from elsewhere/],
    ['a path that leaves the export', '<script src="/../outside.js"></script>', /leaves the export/],
    ['no script at all', '<div id="root"></div>', /loads no script/],
  ];
  for (const [name, html, error] of refused) {
    test(`refuses ${name}`, () => withExport(html, {}, (dir) => assert.rejects(initialScripts(dir), error)));
  }
});
