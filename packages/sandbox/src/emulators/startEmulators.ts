import { startAuthEmulator } from './authEmulator.ts';
import { startFirestoreEmulator } from './firestoreEmulator.ts';
import type { EmulatorHosts } from './resetEmulators.ts';
import type { RunningService } from './types.ts';
import { getFreePorts } from '../net/getFreePort.ts';
import { retryOnPortClash } from '../net/retryOnPortClash.ts';

export interface EmulatorPairOptions {
  projectId: string;
  /** Free ports are picked for any port left out. */
  firestorePort?: number;
  firestoreWebsocketPort?: number;
  authPort?: number;
  host?: string;
  rulesFile?: string | null;
  jar?: string;
  /** The Firestore emulator's Java heap limit in MB (default 1024). */
  firestoreMaxHeapMb?: number;
}

export interface EmulatorPair extends EmulatorHosts {
  stop(): Promise<void>;
}

/** Times the pair is started on newly picked ports when one of them was taken before an emulator listened on it. */
const PORT_ATTEMPTS = 3;

/**
 * Starts the Firestore and Auth emulators side by side; if either fails, the other is stopped again. On ports
 * picked here, a port taken in the meantime means another try on new ones.
 */
export async function startEmulators(options: EmulatorPairOptions): Promise<EmulatorPair> {
  const picked = [options.firestorePort, options.firestoreWebsocketPort, options.authPort].every(
    (port) => port === undefined,
  );
  return picked ? retryOnPortClash(PORT_ATTEMPTS, () => startPair(options)) : startPair(options);
}

async function startPair(options: EmulatorPairOptions): Promise<EmulatorPair> {
  const host = options.host ?? '127.0.0.1';
  const [freeFirestore, freeWebsocket, freeAuth] = await getFreePorts(3, host);
  const started = await Promise.allSettled([
    startFirestoreEmulator({
      host,
      port: options.firestorePort ?? freeFirestore,
      websocketPort: options.firestoreWebsocketPort ?? freeWebsocket,
      projectId: options.projectId,
      rulesFile: options.rulesFile,
      jar: options.jar,
      maxHeapMb: options.firestoreMaxHeapMb,
    }),
    startAuthEmulator({ host, port: options.authPort ?? freeAuth, projectId: options.projectId }),
  ]);
  const services = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failures = started.flatMap((result) =>
    result.status === 'rejected' ? [result.reason as unknown] : [],
  );
  if (failures.length > 0) {
    await Promise.all(services.map((service) => service.stop()));
    throw failures.length === 1 ? failures[0] : new AggregateError(failures, failures.map(String).join('\n'));
  }
  const [firestore, auth] = services as [RunningService, RunningService];
  return {
    firestoreHost: firestore.host,
    authHost: auth.host,
    projectId: options.projectId,
    stop: async () => {
      await Promise.all([firestore.stop(), auth.stop()]);
    },
  };
}
