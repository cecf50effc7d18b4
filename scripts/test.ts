/**
 * The whole test run: lint and types, unit and component tests, sandbox and rules tests, the native bundle check
 * and the browser tests, against one pair of emulators started here. Ends with "N passed, N failed".
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEBIAN_CHROMIUM } from '@orvane/sandbox/e2e/chromium.ts';
import { firestoreEmulatorProblem } from '@orvane/sandbox/emulators/firestoreEmulatorProblem.ts';
import { startEmulators } from '@orvane/sandbox/emulators/startEmulators.ts';
import { loadSettings } from '@orvane/sandbox/settings.ts';

import { findFiles } from './findFiles.ts';
import { provisionChromium, systemTools } from './provisionChromium.ts';
import { runCommand, tapCounts } from './runStep.ts';

const root = resolve(import.meta.dirname, '..');
const nativeDir = join(root, 'packages/native');
const only = new Set(process.argv.slice(2));

interface Tally {
  name: string;
  passed: number;
  failed: number;
  seconds: number;
}
const tallies: Tally[] = [];

async function step(name: string, run: () => Promise<{ passed: number; failed: number }>) {
  if (only.size > 0 && !only.has(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let counts: { passed: number; failed: number };
  try {
    counts = await run();
  } catch (error) {
    console.error(`${name} could not run:`, error);
    counts = { passed: 0, failed: 1 };
  }
  tallies.push({ name, ...counts, seconds: (Date.now() - started) / 1000 });
}

/** A command that is one check: it passes when it exits with 0. */
async function check(command: string, args: string[], cwd = root) {
  const { code } = await runCommand(command, args, { cwd });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function nodeTests(files: string[], extraArgs: string[] = []) {
  if (files.length === 0) return { passed: 0, failed: 0 };
  const { code, output } = await runCommand(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...extraArgs, ...files],
    { cwd: root },
  );
  const counts = tapCounts(output);
  if (!counts) return { passed: 0, failed: 1 };
  // A runner that failed without failing a test (a file that does not load) still fails the step.
  return code !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

async function jestRun(args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-jest-'));
  const report = join(dir, 'report.json');
  try {
    const { code } = await runCommand('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...args], {
      cwd: nativeDir,
    });
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    const failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
    return { passed: result.numPassedTests, failed: code !== 0 && failed === 0 ? 1 : failed };
  } catch (error) {
    console.error('jest gave no report:', error);
    return { passed: 0, failed: 1 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The emulator tests get two workers: one Auth and one Firestore emulator serve them all, and with more at once
// the Auth emulator drops sign-ins and the database answers first reads late. The test that starts emulators of its
// own (to stop one in the middle of a flush) runs alone after the others: a starting emulator takes the machine for
// seconds. (A path pattern goes first: `--selectProjects` takes every name that follows it.)
const OWN_EMULATOR_TESTS = 'offlineProgressModel';
async function jest() {
  const local = await jestRun(['--selectProjects', 'app', 'web', 'shared']);
  const cloud = await jestRun([
    `^(?!.*${OWN_EMULATOR_TESTS}).*$`,
    '--selectProjects',
    'cloud',
    '--maxWorkers=2',
  ]);
  const ownEmulator = await jestRun([OWN_EMULATOR_TESTS, '--selectProjects', 'cloud']);
  const runs = [local, cloud, ownEmulator];
  return {
    passed: runs.reduce((sum, run) => sum + run.passed, 0),
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  };
}

async function nativeBundle(platform: 'android' | 'ios') {
  const dir = mkdtempSync(join(tmpdir(), `orvane-${platform}-`));
  try {
    return await check('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], nativeDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Whether any of these steps runs. */
const runs = (...names: string[]) => only.size === 0 || names.some((name) => only.has(name));

/**
 * What the machine must have beyond npm's packages, before the first step. Chromium is installed when it can be;
 * Java and the emulator jar only named. Gives what is still missing, one line each.
 */
async function setUp(): Promise<{ chromium?: string; emulators?: string }> {
  const missing: { chromium?: string; emulators?: string } = {};
  if (!runs('jest', 'sandbox', 'e2e')) return missing;
  console.log('\n=== set-up ===');
  // The sandbox step has browser tests too (the bench's own).
  if (runs('sandbox', 'e2e')) {
    const chromium = await provisionChromium(systemTools());
    if (chromium.ok) {
      console.log(`Chromium: ${chromium.path}${chromium.installed ? ' (just installed)' : ''}`);
      if (chromium.path !== DEBIAN_CHROMIUM) process.env.CHROMIUM_PATH = chromium.path;
    } else {
      missing.chromium = chromium.message;
      console.log(chromium.message);
    }
  }
  try {
    const jar = loadSettings().firestoreJar;
    missing.emulators = firestoreEmulatorProblem(jar);
    console.log(missing.emulators ?? `Java and the Firestore emulator: ${jar}`);
  } catch (error) {
    missing.emulators = error instanceof Error ? error.message : String(error);
    console.log(missing.emulators);
  }
  return missing;
}

process.env.EXPO_OFFLINE = '1';
process.env.CI = '1';

const missing = await setUp();

await step('check', () => check('npm', ['run', 'check']));

const needsEmulators = runs('jest', 'sandbox', 'e2e');
const emulators =
  !needsEmulators || missing.emulators
    ? undefined
    : await startEmulators({
        projectId: process.env.ORVANE_PROJECT_ID || 'demo-orvane',
        rulesFile: join(root, 'packages/sandbox/firestore.rules'),
      }).catch((error: unknown) => {
        console.error('The emulators did not start:', error);
        return undefined;
      });
if (emulators) {
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  process.env.ORVANE_PROJECT_ID = emulators.projectId;
  process.env.GCLOUD_PROJECT = emulators.projectId;
} else if (needsEmulators) {
  tallies.push({ name: 'emulators', passed: 0, failed: 1, seconds: 0 });
}

try {
  await step('jest', jest);
  // One file at a time: the files share the emulators and empty them between cases.
  await step('sandbox', () =>
    nodeTests(
      [
        ...findFiles(root, 'packages/sandbox/src', /\.test\.ts$/),
        ...findFiles(root, 'bench', /\.test\.ts$/),
        ...findFiles(root, 'scripts', /\.test\.ts$/),
      ],
      ['--test-concurrency=1'],
    ),
  );
  await step('android bundle', () => nativeBundle('android'));
  await step('ios bundle', () => nativeBundle('ios'));
  await step('e2e', async () => {
    // Each file would fail with the same message; one failure says it.
    if (missing.chromium) {
      console.error(missing.chromium);
      return { passed: 0, failed: 1 };
    }
    return nodeTests(findFiles(root, 'packages/sandbox/e2e', /\.e2e\.ts$/), ['--test-concurrency=1']);
  });
} finally {
  await emulators?.stop();
}

console.log('\n=== summary ===');
for (const tally of tallies) {
  console.log(
    `${tally.name.padEnd(16)} ${String(tally.passed).padStart(5)} passed ${String(tally.failed).padStart(4)} failed  ${tally.seconds.toFixed(0)} s`,
  );
}
// Again next to the counts, where a reader of a long log looks first.
for (const problem of [missing.chromium, missing.emulators]) if (problem) console.log(`\n${problem}`);
const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
