/*
 * Tests the Chromium provisioning at two levels. The first suite hands provisionChromium a
 * simulated machine described by a table row, so no process is started, and checks the result
 * along with the commands it asked for. The second spawns the command from installCommand twice at
 * once, with a fake apt-get first on PATH and the target and lock in a temporary directory, so it
 * needs a real `flock` and `sh`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { CHROMIUM_MISSING, DEBIAN_CHROMIUM } from '@orvane/sandbox/e2e/chromium.ts';

import {
  APT_LOCK,
  installCommand,
  provisionChromium,
  type ChromiumProvision,
  type ProvisionTools,
} from './provisionChromium.ts';

interface Machine {
  /** Executables that exist. */
  files: string[];
  /** `chromium` found on PATH. */
  onPath?: string;
  root: boolean;
  env?: NodeJS.ProcessEnv;
  /** What the install command exits with, and whether it leaves Debian's chromium behind. */
  install?: { code: number; installs: boolean };
}

/**
 * Builds the tools for one case and returns the arrays they write to, so the test can read them
 * after the call. The file list is copied into a set, so a simulated install leaves the case's own
 * row unchanged.
 */
function standIn(machine: Machine) {
  const files = new Set(machine.files);
  const runs: { command: string; args: string[]; env: NodeJS.ProcessEnv }[] = [];
  const lines: string[] = [];
  const tools: ProvisionTools = {
    env: machine.env ?? {},
    isRoot: machine.root,
    exists: (path) => files.has(path),
    which: (name) => (name === 'chromium' ? machine.onPath : undefined),
    run: async (command, args, env) => {
      runs.push({ command, args, env });
      // The file appears only once the command runs: the look before it must miss and the look
      // after it decides. Exit code 0 with `installs` false therefore still has to end in a
      // refusal.
      if (machine.install?.installs) files.add(DEBIAN_CHROMIUM);
      return machine.install?.code ?? 0;
    },
    log: (line) => lines.push(line),
  };
  return { tools, runs, lines };
}

describe('provisionChromium', () => {
  /** The result, or a pattern its message matches. */
  type Expected = ChromiumProvision | RegExp;
  // The last column says whether an install command must be run, not whether it works: the case
  // with exit code 100 has it true.
  const cases: [name: string, machine: Machine, expected: Expected, installs: boolean][] = [
    [
      "uses Debian's chromium when it is there",
      { files: [DEBIAN_CHROMIUM], root: true },
      { ok: true, path: DEBIAN_CHROMIUM, installed: false },
      false,
    ],
    [
      'uses the Chromium that CHROMIUM_PATH names, even as root without Debian’s',
      { files: ['/opt/chromium/chrome'], root: true, env: { CHROMIUM_PATH: '/opt/chromium/chrome' } },
      { ok: true, path: '/opt/chromium/chrome', installed: false },
      false,
    ],
    [
      'refuses a CHROMIUM_PATH that does not exist rather than installing another one',
      { files: [DEBIAN_CHROMIUM], root: true, env: { CHROMIUM_PATH: '/opt/missing/chrome' } },
      /^CHROMIUM_PATH is \/opt\/missing\/chrome, which does not exist/,
      false,
    ],
    [
      'uses a chromium found on PATH',
      { files: [], onPath: '/usr/local/bin/chromium', root: true },
      { ok: true, path: '/usr/local/bin/chromium', installed: false },
      false,
    ],
    [
      'names the command to run when not root',
      { files: [], root: false },
      { ok: false, message: CHROMIUM_MISSING },
      false,
    ],
    [
      "installs Debian's package as root",
      { files: [], root: true, install: { code: 0, installs: true } },
      { ok: true, path: DEBIAN_CHROMIUM, installed: true },
      true,
    ],
    [
      'reports a failed apt-get with its exit code and the command',
      { files: [], root: true, install: { code: 100, installs: false } },
      /failed \(exit code 100;.*sudo apt-get update && sudo apt-get install -y chromium/,
      true,
    ],
    [
      'does not take an install that succeeded without leaving a chromium',
      { files: [], root: true, install: { code: 0, installs: false } },
      /apt-get ended well, but there is no \/usr\/bin\/chromium/,
      true,
    ],
  ];
  for (const [name, machine, expected, installs] of cases) {
    it(name, async () => {
      const { tools, runs, lines } = standIn(machine);
      const result = await provisionChromium(tools);
      if (expected instanceof RegExp) {
        // Besides checking, this narrows the type to the failed variant, the only one with a
        // message.
        assert.ok(!result.ok, 'refused');
        assert.match(result.message, expected);
      } else {
        assert.deepEqual(result, expected);
      }
      if (!result.ok) assert.doesNotMatch(result.message, /\n/, 'one line');
      if (!installs) {
        assert.deepEqual(runs, [], 'nothing installed');
        return;
      }
      assert.equal(runs.length, 1);
      const [run] = runs;
      // The first three arguments are the lock file, `sh` and `-c`, which leaves the shell script
      // itself at index 3.
      assert.deepEqual([run!.command, ...run!.args.slice(0, 3)], ['flock', APT_LOCK, 'sh', '-c']);
      assert.match(run!.args[3]!, /apt-get update -qq && apt-get install -y -qq chromium/);
      assert.equal(run!.env.DEBIAN_FRONTEND, 'noninteractive');
      assert.ok(
        lines.some((line) => /installing Debian's package/.test(line)),
        'says what it does',
      );
    });
  }
});

describe('the install command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-provision-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** An apt-get that takes its time, notes each call and "installs" chromium at `target`. */
  function fakeAptGet(target: string, log: string) {
    const bin = join(dir, 'bin');
    // Throws if the directory exists, so fakeAptGet can be called only once in this suite.
    mkdirSync(bin);
    // The sleep keeps the lock held for about 0.6 s over both calls, giving the other run time to
    // arrive. The target is made executable because the install script tests it with `-x`.
    const script = `#!/bin/sh
echo "$1" >> '${log}'
sleep 0.3
if [ "$1" = install ]; then printf '#!/bin/sh\\n' > '${target}'; chmod +x '${target}'; fi
`;
    writeFileSync(join(bin, 'apt-get'), script);
    chmodSync(join(bin, 'apt-get'), 0o755);
    return bin;
  }

  function runInstall(target: string, lock: string, bin: string) {
    const { command, args } = installCommand(target, lock);
    return new Promise<number>((resolve) => {
      const child = spawn(command, args, {
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
        stdio: 'ignore',
      });
      // A child ended by a signal has a null code, which counts as 1.
      child.once('close', (code) => resolve(code ?? 1));
    });
  }

  it('runs apt-get once when two runs start together: the second waits and finds it installed', async () => {
    const target = join(dir, 'chromium');
    const log = join(dir, 'apt.log');
    const bin = fakeAptGet(target, log);
    const lock = join(dir, 'apt.lock');
    // Both children are spawned before either is awaited, so they compete for the same lock.
    const codes = await Promise.all([runInstall(target, lock, bin), runInstall(target, lock, bin)]);
    assert.deepEqual(codes, [0, 0]);
    assert.ok(existsSync(target));
    // The run that waited finds the target executable and exits with 0 without calling apt-get.
    // Had both installed, the log would hold four lines.
    assert.deepEqual(readFileSync(log, 'utf8').trim().split('\n'), ['update', 'install']);
  });
});
