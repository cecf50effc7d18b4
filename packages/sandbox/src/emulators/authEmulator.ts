import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServiceProcess } from './serviceProcess.ts';
import type { RunningService } from './types.ts';
import { assertPortFree } from '../net/assertPortFree.ts';
import { getFreePorts } from '../net/getFreePort.ts';

export interface AuthEmulatorOptions {
  port: number;
  projectId: string;
  host?: string;
  timeoutMs?: number;
}

const require = createRequire(import.meta.url);

/** Starts the Firebase Authentication emulator through the installed firebase-tools and waits until it answers. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  let cli: string;
  try {
    cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  } catch {
    throw new Error(
      'The Auth emulator needs firebase-tools, which is not installed (run `npm ci` at the repository root)',
    );
  }
  await assertPortFree(host, options.port, 'The Auth emulator');

  // firebase-tools also opens its hub and logging ports; give them free ones so two suites never collide. Its
  // temp dir holds the hub's locator file per project id, and its config dir the CLI's own state: both private.
  const dir = await mkdtemp(join(tmpdir(), 'orvane-auth-'));
  const [hubPort, loggingPort] = await getFreePorts(2, host);
  const config = {
    emulators: {
      auth: { host, port: options.port },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: dir,
    XDG_CONFIG_HOME: dir,
    // Non-interactive, and no update or message-of-the-day look-ups over the network.
    CI: '1',
    NO_UPDATE_NOTIFIER: '1',
  };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  delete env.FIRESTORE_EMULATOR_HOST;

  let service;
  try {
    service = await startServiceProcess({
      name: 'Auth emulator',
      command: process.execPath,
      args: [
        cli,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        options.projectId,
        '--config',
        join(dir, 'firebase.json'),
      ],
      cwd: dir,
      env,
      readyUrl: `http://${host}:${options.port}/`,
      timeoutMs: options.timeoutMs,
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  const running = service;
  return {
    host: `${host}:${options.port}`,
    stop: async () => {
      await running.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
