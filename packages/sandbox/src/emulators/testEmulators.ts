import { resetEmulators, type EmulatorHosts } from './resetEmulators.ts';
import { startEmulators, type EmulatorPair } from './startEmulators.ts';

export interface TestEmulators extends EmulatorHosts {
  /** Empties both emulators (all documents, all accounts). */
  reset(): Promise<void>;
  /** Stops the emulators if this process started them (after its last user tears down). */
  teardown(): Promise<void>;
}

const ENV_NAMES = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'ORVANE_PROJECT_ID',
  'GCLOUD_PROJECT',
] as const;

let shared: {
  pair: Promise<EmulatorPair>;
  users: number;
  savedEnv: Record<string, string | undefined>;
} | null = null;

/**
 * The emulators a test talks to. When FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are set (the test run
 * started one pair for everyone), those are used. Otherwise this process starts its own pair on free ports, shares
 * it between callers, and points the environment at it so firebase-admin finds it too.
 */
export async function useTestEmulators(): Promise<TestEmulators> {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (firestoreHost && authHost && !shared) {
    const hosts = { firestoreHost, authHost, projectId: process.env.ORVANE_PROJECT_ID || 'demo-orvane' };
    return { ...hosts, reset: () => resetEmulators(hosts), teardown: async () => undefined };
  }

  if (!shared) {
    const projectId = process.env.ORVANE_PROJECT_ID || 'demo-orvane';
    const savedEnv = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));
    const pair = startEmulators({ projectId });
    shared = { pair, users: 0, savedEnv };
    pair.catch(() => (shared = null));
  }
  const current = shared;
  current.users++;
  let pair: EmulatorPair;
  try {
    pair = await current.pair;
  } catch (error) {
    current.users--;
    throw error;
  }
  process.env.FIRESTORE_EMULATOR_HOST = pair.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = pair.authHost;
  process.env.ORVANE_PROJECT_ID = pair.projectId;
  process.env.GCLOUD_PROJECT = pair.projectId;

  let tornDown = false;
  const hosts = { firestoreHost: pair.firestoreHost, authHost: pair.authHost, projectId: pair.projectId };
  return {
    ...hosts,
    reset: () => resetEmulators(hosts),
    teardown: async () => {
      if (tornDown) return;
      tornDown = true;
      current.users--;
      if (current.users > 0) return;
      if (shared === current) shared = null;
      for (const name of ENV_NAMES) {
        if (current.savedEnv[name] === undefined) delete process.env[name];
        else process.env[name] = current.savedEnv[name];
      }
      await pair.stop();
    },
  };
}
