import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';

import { tieGroupToThisProcess } from '../process/tieGroupToThisProcess.ts';

export interface ExpoExportOptions {
  /** The Expo project (packages/native). */
  projectDir: string;
  outDir: string;
  /** The whole environment of the build. */
  env: NodeJS.ProcessEnv;
  /** Everything the build prints goes here. */
  logFile: string;
  /** Serialises builds that share a cache: the export runs under `flock` on this file. */
  lockFile: string;
  signal?: AbortSignal;
}

const OUTPUT_SHOWN = 30;

// A build runs in a process group of its own, so it can be stopped with all its workers; if this process ends
// first, however it ends, the group goes with it.

/** `expo export --platform web`; resolves when it succeeded, rejects with the end of its output otherwise. */
export async function runExpoExport(options: ExpoExportOptions): Promise<void> {
  options.signal?.throwIfAborted();
  const args = [
    options.lockFile,
    'npx',
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    options.outDir,
  ];
  const child = spawn('flock', args, {
    cwd: options.projectDir,
    env: options.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const release = tieGroupToThisProcess(child);
  const log = createWriteStream(options.logFile);
  let tail: string[] = [];
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    tail = [...tail, ...chunk.toString('utf8').split('\n')].slice(-OUTPUT_SHOWN);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const abort = () => killGroup(child, 'SIGTERM');
  options.signal?.addEventListener('abort', abort, { once: true });

  try {
    const result = await new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(
      (resolve, reject) => {
        child.once('error', reject);
        child.once('close', (code, signal) => resolve({ code, signal }));
      },
    );
    options.signal?.throwIfAborted();
    if (result.code !== 0) {
      const how = result.signal ? `was stopped by ${result.signal}` : `exited with ${result.code}`;
      throw new Error(
        `The web build (expo export in ${options.projectDir}) ${how}. Full log: ${options.logFile}\n` +
          readableTail(tail),
      );
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('The web build needs `flock` (util-linux) on PATH', { cause: error });
    }
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', abort);
    killGroup(child, 'SIGKILL'); // workers that outlived the leader
    release();
    await new Promise((resolve) => log.end(resolve));
  }
}

/** The last lines of the output without colour codes and runs of blank lines. */
function readableTail(lines: string[]): string {
  const plain = lines.map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trimEnd());
  return plain
    .filter((line, i) => line !== '' || (i > 0 && plain[i - 1] !== ''))
    .join('\n')
    .trim();
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
