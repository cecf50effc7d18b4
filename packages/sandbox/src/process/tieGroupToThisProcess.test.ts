import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

const MODULE_URL = new URL('./tieGroupToThisProcess.ts', import.meta.url).href;
const EMULATORS_URL = new URL('../emulators/startEmulators.ts', import.meta.url).href;
/** How long the ended parent's services may take to go. */
const ENDS_WITHIN_MS = 5000;

/**
 * A service that leads a group of its own and starts one more process in that group, the way the emulators do
 * (firebase-tools and Java start helpers of their own). It prints that member's pid.
 */
const SERVICE_SCRIPT = `
const { spawn } = require('node:child_process');
const member = spawn(process.execPath, ['-e', 'setInterval(() => {}, 60000)'], { stdio: 'ignore' });
console.log(member.pid);
setInterval(() => {}, 60000);
`;

/**
 * The parent: starts and ties one service, prints {leader, member} and, once told to go on (a line on stdin),
 * does what the mode says: "wait" (until killed), "throw" (an uncaught error), "return" (nothing left to do, so it
 * ends by itself) or "release" (releases the group before it reports, then waits).
 */
const PARENT_SCRIPT = `
const { spawn } = await import('node:child_process');
const { tieGroupToThisProcess } = await import(${JSON.stringify(MODULE_URL)});
const mode = process.argv[1];
const leader = spawn(process.execPath, ['-e', ${JSON.stringify(SERVICE_SCRIPT)}], {
  detached: true,
  stdio: ['ignore', 'pipe', 'ignore'],
});
const release = tieGroupToThisProcess(leader);
const member = await new Promise((resolve) => leader.stdout.once('data', (chunk) => resolve(Number(String(chunk)))));
leader.stdout.destroy();
leader.unref();
if (mode === 'release') release();
console.log(JSON.stringify({ leader: leader.pid, member }));
// Goes on when the test has seen the group running.
await new Promise((resolve) => process.stdin.once('data', resolve));
process.stdin.destroy();
if (mode === 'throw') setTimeout(() => { throw new Error('the parent crashed'); }, 0);
if (mode === 'wait' || mode === 'release') setInterval(() => {}, 60000);
`;

/** Starts the emulator pair and prints its hosts; waits until killed. */
const EMULATOR_PARENT_SCRIPT = `
const { startEmulators } = await import(${JSON.stringify(EMULATORS_URL)});
const pair = await startEmulators({ projectId: 'demo-orvane-tie' });
console.log(JSON.stringify(pair));
setInterval(() => {}, 60000);
`;

const started: number[] = [];
after(() => {
  // Whatever a failed case left running.
  for (const pid of started) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
});

function startParent(script: string, mode: string, detached = false) {
  const parent = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, mode], {
    detached,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  parent.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const report = new Promise<Record<string, unknown>>((resolve, reject) => {
    let stdout = '';
    parent.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const line = stdout.split('\n').find((text) => text.startsWith('{'));
      if (line) resolve(JSON.parse(line) as Record<string, unknown>);
    });
    parent.once('exit', (code, signal) =>
      reject(new Error(`the parent ended (${signal ?? code}) before it reported:\n${stderr}`)),
    );
  });
  const ended = new Promise<void>((resolve) => parent.once('exit', () => resolve()));
  return { parent, report, ended };
}

/** Running, as opposed to gone or ended but not yet reaped (a zombie). */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2)[0];
    return state !== 'Z' && state !== 'X';
  } catch {
    return false;
  }
}

function processGroupOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

function childrenOf(pid: number): number[] {
  return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
  );
}

function commandOf(pid: number): string {
  return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
}

async function waitUntilEnded(pids: number[], withinMs = ENDS_WITHIN_MS): Promise<number[]> {
  const deadline = Date.now() + withinMs;
  let running = pids.filter(isRunning);
  while (running.length > 0 && Date.now() < deadline) {
    await sleep(50);
    running = running.filter(isRunning);
  }
  return running;
}

function refusesConnections(host: string): Promise<boolean> {
  const at = host.lastIndexOf(':');
  return new Promise((resolve) => {
    const socket = connect({ host: host.slice(0, at), port: Number(host.slice(at + 1)) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** A killed process's threads close its sockets as they go, a moment after its main thread has ended. */
async function isFreedWithin(host: string, withinMs = ENDS_WITHIN_MS): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!(await refusesConnections(host))) {
    if (Date.now() >= deadline) return false;
    await sleep(50);
  }
  return true;
}

function killParent(parent: ChildProcess, how: 'SIGKILL' | 'SIGTERM' | 'SIGHUP' | 'group'): void {
  if (how === 'group') process.kill(-parent.pid!, 'SIGKILL');
  else parent.kill(how);
}

describe('a tied process group ends with the process that started it', () => {
  const deaths: [name: string, mode: string, kill?: 'SIGKILL' | 'SIGTERM' | 'SIGHUP' | 'group'][] = [
    ['killed with SIGKILL', 'wait', 'SIGKILL'],
    ['killed together with its own process group', 'wait', 'group'],
    ['ended by SIGTERM without a handler', 'wait', 'SIGTERM'],
    ['ended by SIGHUP (its terminal closed)', 'wait', 'SIGHUP'],
    ['crashed by an uncaught error', 'throw'],
    ['ending by itself without stopping it', 'return'],
  ];
  for (const [name, mode, kill] of deaths) {
    it(`when the parent is ${name}`, async () => {
      const { parent, report, ended } = startParent(PARENT_SCRIPT, mode, kill === 'group');
      started.push(parent.pid!);
      const { leader, member } = (await report) as { leader: number; member: number };
      started.push(leader);
      assert.ok(isRunning(leader) && isRunning(member), 'the service runs while its parent does');
      assert.equal(processGroupOf(member), leader, 'the member is in the group the service leads');
      if (kill) killParent(parent, kill);
      else parent.stdin!.write('go\n');
      await ended;
      assert.deepEqual(await waitUntilEnded([leader, member]), [], 'nothing of the group is left');
    });
  }

  it('but not once it is released', async () => {
    const { parent, report, ended } = startParent(PARENT_SCRIPT, 'release');
    started.push(parent.pid!);
    const { leader, member } = (await report) as { leader: number; member: number };
    started.push(leader);
    parent.kill('SIGKILL');
    await ended;
    // Longer than the watchdog takes to notice (at once on the pipe, within a second on the parent's pid).
    await sleep(1500);
    assert.ok(isRunning(leader) && isRunning(member), 'a released group is left alone');
    process.kill(-leader, 'SIGKILL');
  });
});

describe('the emulator pair', () => {
  it('ends within seconds when the process that started it is killed with SIGKILL', async () => {
    const { parent, report, ended } = startParent(EMULATOR_PARENT_SCRIPT, 'wait');
    started.push(parent.pid!);
    const { firestoreHost, authHost } = (await report) as { firestoreHost: string; authHost: string };
    const services = childrenOf(parent.pid!).filter((pid) => processGroupOf(pid) === pid);
    started.push(...services);
    const commands = services.map(commandOf);
    assert.ok(
      commands.some((command) => /java .*cloud-firestore-emulator/.test(command)),
      commands.join('\n'),
    );
    assert.ok(
      commands.some((command) => /firebase.*emulators:start/.test(command)),
      commands.join('\n'),
    );
    parent.kill('SIGKILL');
    await ended;
    assert.deepEqual(await waitUntilEnded(services), [], 'no emulator outlives its parent');
    assert.ok(await isFreedWithin(firestoreHost), 'the Firestore port is free');
    assert.ok(await isFreedWithin(authHost), 'the Auth port is free');
  });
});
