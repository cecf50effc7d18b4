import { startEmulators, type EmulatorPair } from '@orvane/sandbox/emulators/startEmulators.ts';

const ENV_NAMES = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'ORVANE_PROJECT_ID',
  'GCLOUD_PROJECT',
];

/** Runs a bench figure against an emulator pair of its own; the environment points at it only meanwhile. */
export async function withBenchEmulators<T>(
  projectId: string,
  run: (emulators: EmulatorPair) => Promise<T>,
  { firestoreMaxHeapMb }: { firestoreMaxHeapMb?: number } = {},
): Promise<T> {
  const emulators = await startEmulators({ projectId, firestoreMaxHeapMb });
  const saved = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));
  Object.assign(process.env, {
    FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
    ORVANE_PROJECT_ID: projectId,
    GCLOUD_PROJECT: projectId,
  });
  try {
    return await run(emulators);
  } finally {
    await emulators.stop();
    for (const name of ENV_NAMES) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}
