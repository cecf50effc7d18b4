/**
 * Runs a command with one pair of emulators for its whole life:
 *   tsx packages/sandbox/src/emulators/withEmulators.ts <command> [args...]
 * The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, ORVANE_PROJECT_ID and GCLOUD_PROJECT, so
 * every test file it runs shares these emulators instead of starting its own.
 */
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { startEmulators } from './startEmulators.ts';

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  if (!command) {
    console.error('usage: withEmulators.ts <command> [args...]');
    return 2;
  }
  const projectId = process.env.ORVANE_PROJECT_ID || 'demo-orvane';
  const pair = await startEmulators({ projectId });
  console.error(`emulators: Firestore ${pair.firestoreHost}, Auth ${pair.authHost}, project ${projectId}`);
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(command, args, {
        stdio: 'inherit',
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: pair.firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: pair.authHost,
          ORVANE_PROJECT_ID: projectId,
          GCLOUD_PROJECT: projectId,
        },
      });
      // The command shares our process group, so a Ctrl-C reaches it directly; a SIGTERM is passed on.
      const forward = (signal: NodeJS.Signals) => child.kill(signal);
      process.on('SIGINT', () => undefined);
      process.on('SIGTERM', forward);
      child.once('error', reject);
      child.once('exit', (code, signal) => resolve(code ?? 128 + (signal ? constants.signals[signal] : 0)));
    });
  } finally {
    await pair.stop();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
