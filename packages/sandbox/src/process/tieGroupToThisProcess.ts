import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Ties the process group of a detached child (one started with `detached: true`, so it leads a group of its own)
 * to this process: the group is killed when this process ends, however it ends. Gives the release, for a child
 * that was stopped some other way (its group id may be reused later).
 *
 * A normal exit kills the tied groups from this process's exit hook. A death that runs no hook (SIGKILL, SIGTERM
 * without a handler, the runtime crashing, the whole process group of this process killed) is noticed by a
 * watchdog: a small process of its own group that holds the read end of a pipe only this process writes to. When
 * the pipe closes, or its parent changes, it kills every group still tied and ends.
 */
export function tieGroupToThisProcess(child: ChildProcess): () => void {
  const group = child.pid;
  if (group === undefined) return () => undefined;
  tied.add(group);
  send(`+${group}`);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    tied.delete(group);
    send(`-${group}`);
  };
}

const tied = new Set<number>();
let watchdog: ChildProcess | undefined;

process.once('exit', () => {
  for (const group of tied) killGroup(group);
});

/** Lines "+<group>" and "-<group>" on stdin tie and release a group; the parent's pid is the first argument. */
export const WATCHDOG_SCRIPT = `
process.title = 'orvane-service-watchdog';
const parent = Number(process.argv[1]);
const groups = new Set();
let pending = '';
function killAll() {
  for (const group of groups) {
    try { process.kill(-group, 'SIGKILL'); } catch {}
  }
  process.exit(0);
}
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  const lines = (pending + chunk).split('\\n');
  pending = lines.pop();
  for (const line of lines) {
    const group = Number(line.slice(1));
    if (!Number.isSafeInteger(group) || group <= 1) continue;
    if (line[0] === '+') groups.add(group);
    else if (line[0] === '-') groups.delete(group);
  }
});
process.stdin.on('end', killAll);
process.stdin.on('error', killAll);
// Also when the pipe's write end leaked into another process: this process was re-parented.
setInterval(() => { if (process.ppid !== parent) killAll(); }, 1000);
`;

function send(line: string): void {
  if (watchdog) watchdog.stdin?.write(`${line}\n`);
  // A new watchdog learns every group still tied.
  else if (tied.size > 0) startWatchdog();
}

function startWatchdog(): void {
  const env = { ...process.env };
  // Nothing of the parent's loaders or flags: the watchdog is plain JavaScript.
  delete env.NODE_OPTIONS;
  let started: ChildProcess;
  try {
    started = spawn(process.execPath, ['-e', WATCHDOG_SCRIPT, String(process.pid)], {
      detached: true,
      stdio: ['pipe', 'ignore', 'ignore'],
      env,
    });
  } catch (error) {
    warnNoWatchdog(error);
    return;
  }
  watchdog = started;
  started.once('error', (error) => {
    if (watchdog === started) watchdog = undefined;
    warnNoWatchdog(error);
  });
  // Gone (killed by someone): the next tie starts another one, which learns every group still tied.
  started.once('exit', () => {
    if (watchdog === started) watchdog = undefined;
  });
  started.stdin?.on('error', () => undefined);
  // Neither the watchdog nor its pipe keeps this process running.
  started.unref();
  (started.stdin as unknown as { unref?: () => void } | null)?.unref?.();
  for (const group of tied) started.stdin?.write(`+${group}\n`);
}

function warnNoWatchdog(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(
    `No watchdog for the started services (${message}): if this process is killed, they may outlive it.`,
  );
}

function killGroup(group: number): void {
  try {
    process.kill(-group, 'SIGKILL');
  } catch {
    // Already gone.
  }
}
