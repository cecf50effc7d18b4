/*
 * Runs the `.ci/run` script as a child process against a fake `npm`, and checks its exit code, its
 * last line of output and the npm commands it called. Each case supplies shell snippets for `ci`
 * and `test`; ciRun writes them into the fake, and the loop compares the whole result at once. The
 * cases share one temporary directory, removed after the suite.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const CI_RUN = resolve(import.meta.dirname, '../.ci/run');

describe('.ci/run', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-ci-run-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs .ci/run with an `npm` that notes its commands and acts as told for `ci` and `test`. */
  function ciRun(ci: string, test: string) {
    const bin = mkdtempSync(join(dir, 'bin-'));
    const log = join(bin, 'calls');
    // The snippets are pasted in as shell code, so `exit 1` ends the fake npm with that code. The
    // call is logged first, because a snippet may exit.
    writeFileSync(
      join(bin, 'npm'),
      `#!/bin/sh\necho "$1" >> '${log}'\ncase "$1" in\n  ci) ${ci} ;;\n  test) ${test} ;;\nesac\n`,
    );
    chmodSync(join(bin, 'npm'), 0o755);
    // The fake's directory comes first on PATH, so it is found before the real npm.
    const result = spawnSync(CI_RUN, [], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
      encoding: 'utf8',
    });
    const lines = result.stdout.trimEnd().split('\n');
    return { code: result.status, last: lines.at(-1), calls: readFileSync(log, 'utf8').trim().split('\n') };
  }

  const cases: [name: string, ci: string, test: string, code: number, last: string, calls: string[]][] = [
    [
      'passes on what npm test reports',
      'exit 0',
      'echo "12 passed, 0 failed"; exit 0',
      0,
      '12 passed, 0 failed',
      ['ci', 'test'],
    ],
    [
      'fails with npm test',
      'exit 0',
      'echo "11 passed, 1 failed"; exit 1',
      1,
      '11 passed, 1 failed',
      ['ci', 'test'],
    ],
    ['fails without testing when npm ci fails', 'exit 1', 'exit 0', 1, '0 passed, 1 failed', ['ci']],
    [
      'fails when npm test dies before its count',
      'exit 0',
      'echo "Segmentation fault"; exit 0',
      1,
      '0 passed, 1 failed',
      ['ci', 'test'],
    ],
  ];
  for (const [name, ci, test, code, last, calls] of cases) {
    it(name, () => {
      const result = ciRun(ci, test);
      assert.deepEqual(result, { code, last, calls });
    });
  }
});
