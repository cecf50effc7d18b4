import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'firestoreEmulatorProcess.mjs');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface RestartableFirestoreEmulator {
  /** "host:port", the same across restarts. */
  host: string;
  /** Stops the emulator process; everything it held is gone. */
  stop(): Promise<void>;
  /** Starts it again on the same ports, empty, with the same rules. */
  start(): Promise<void>;
}

/** A Firestore emulator that a test may stop and start again (the shared one of the test run must never be). */
export async function startRestartableFirestoreEmulator(
  projectId: string,
): Promise<RestartableFirestoreEmulator> {
  const [port, websocketPort] = [await freePort(), await freePort()];
  let child: ChildProcess | undefined;

  async function startOnce(): Promise<void> {
    const started = spawn(process.execPath, [SCRIPT, String(port), String(websocketPort), projectId], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise<void>((resolve, reject) => {
      started.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('ready\n')) resolve();
      });
      started.once('exit', (code) =>
        reject(new Error(`The Firestore emulator exited (${code}) before it answered:\n${output}`)),
      );
    });
    child = started;
  }

  const emulator: RestartableFirestoreEmulator = {
    host: `127.0.0.1:${port}`,
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    },
    async start() {
      // The ports may take a moment to be free again after a stop.
      for (let attempt = 1; ; attempt++) {
        try {
          return await startOnce();
        } catch (error) {
          if (attempt >= 5) throw error;
          await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
        }
      }
    },
  };
  await emulator.start();
  return emulator;
}
