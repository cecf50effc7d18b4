/**
 * The whole test run: lint and types, unit and component tests, sandbox and rules tests, the native bundle check
 * and the browser tests, against one pair of emulators started here. Ends with "N passed, N failed".
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findFiles } from './findFiles.ts';
import { runCommand, tapCounts } from './runStep.ts';
import { startEmulators } from '../packages/sandbox/src/emulators/startEmulators.ts';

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
  const local = await jestRun(['--selectProjects', 'app', 'web']);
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

process.env.EXPO_OFFLINE = '1';
process.env.CI = '1';

await step('check', () => check('npm', ['run', 'check']));

const emulators = await startEmulators({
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
} else {
  tallies.push({ name: 'emulators', passed: 0, failed: 1, seconds: 0 });
}

try {
  await step('jest', jest);
  // One file at a time: the files share the emulators and empty them between cases.
  await step('sandbox', () =>
    nodeTests(
      [...findFiles(root, 'packages/sandbox/src', /\.test\.ts$/), ...findFiles(root, 'bench', /\.test\.ts$/)],
      ['--test-concurrency=1'],
    ),
  );
  await step('android bundle', () => nativeBundle('android'));
  await step('ios bundle', () => nativeBundle('ios'));
  await step('e2e', () =>
    nodeTests(findFiles(root, 'packages/sandbox/e2e', /\.e2e\.ts$/), ['--test-concurrency=1']),
  );
} finally {
  await emulators?.stop();
}

console.log('\n=== summary ===');
for (const tally of tallies) {
  console.log(
    `${tally.name.padEnd(16)} ${String(tally.passed).padStart(5)} passed ${String(tally.failed).padStart(4)} failed  ${tally.seconds.toFixed(0)} s`,
  );
}
const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
