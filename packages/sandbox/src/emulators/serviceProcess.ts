import { spawn, type ChildProcess } from 'node:child_process';

import { waitForHttp } from '../net/waitForHttp.ts';
import { tieGroupToThisProcess } from '../process/tieGroupToThisProcess.ts';

export interface ServiceProcessOptions {
  /** Name used in messages, e.g. "Firestore emulator". */
  name: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Address polled until it answers. */
  readyUrl: string;
  timeoutMs?: number;
}

export interface ServiceProcess {
  pid: number;
  /** The last part of what the process printed, for error messages. */
  output(): string;
  stop(): Promise<void>;
}

const OUTPUT_KEPT = 8000;
const STOP_GRACE_MS = 5000;

// Services run in process groups of their own, so a Ctrl-C aimed at the terminal does not reach them half-way and
// stopping one takes down anything it started. If this process ends without stopping them, however it ends, the
// groups end with it.

/** Starts a long-running service process in its own process group and waits until it answers. */
export async function startServiceProcess(options: ServiceProcessOptions): Promise<ServiceProcess> {
  const { name, timeoutMs = 60_000 } = options;
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-OUTPUT_KEPT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const exited = new Promise<void>((resolve, reject) => {
    child.once('error', (error) =>
      reject(new Error(`${name} could not be started (${options.command}): ${error.message}`)),
    );
    child.once('exit', () => resolve());
  });
  exited.catch(() => undefined);
  // Held until stopped: when the leader ends by itself, what it started may still be running.
  const release = tieGroupToThisProcess(child);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_GRACE_MS);
      await exited.catch(() => undefined);
      clearTimeout(timer);
    }
    // The leader may be gone while something it started is not.
    killGroup(child, 'SIGKILL');
    release();
  };

  try {
    await waitForHttp(options.readyUrl, {
      timeoutMs,
      exited: exited.then(() => exitedEarly(name, child)),
      what: name,
    });
  } catch (error) {
    await stop();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\n--- ${name} output ---\n${output.trim() || '(none)'}`);
  }
  return { pid: child.pid!, output: () => output, stop };
}

function exitedEarly(name: string, child: ChildProcess): never {
  const how = child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`;
  throw new Error(`${name} stopped before it answered (${how})`);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
