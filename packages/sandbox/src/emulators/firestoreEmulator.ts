import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { assertPortFree } from '../net/assertPortFree.ts';
import { loadSettings } from '../settings.ts';
import { findJava } from './findJava.ts';
import { firestoreEmulatorProblem } from './firestoreEmulatorProblem.ts';
import { startServiceProcess } from './serviceProcess.ts';
import type { RunningService } from './types.ts';

export interface FirestoreEmulatorOptions {
  port: number;
  websocketPort: number;
  projectId: string;
  /** Security rules loaded at start. Default: the sandbox's firestore.rules when it exists; null for none. */
  rulesFile?: string | null;
  /** Default: the `firestoreJar` setting. */
  jar?: string;
  host?: string;
  timeoutMs?: number;
  /**
   * The Java heap's limit in MB. Default 1024: the emulator keeps what was deleted in memory. With 256, resetting and
   * reloading the demo data failed with UNKNOWN after about thirty rounds, and the browser tests (a reload per file,
   * and their own writes between) reached that point near their end.
   */
  maxHeapMb?: number;
}

export const DEFAULT_RULES_FILE = fileURLToPath(new URL('../../firestore.rules', import.meta.url));

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** Starts the Cloud Firestore emulator straight from its jar with Java 17 and waits until it answers. */
export async function startFirestoreEmulator(options: FirestoreEmulatorOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const jar = options.jar ?? loadSettings().firestoreJar;
  const problem = firestoreEmulatorProblem(jar);
  if (problem) throw new Error(problem);
  const java = findJava()!;
  const rulesFile =
    options.rulesFile === undefined
      ? existsSync(DEFAULT_RULES_FILE)
        ? DEFAULT_RULES_FILE
        : null
      : options.rulesFile;
  if (rulesFile !== null && !existsSync(rulesFile)) {
    throw new Error(`The Firestore rules file ${rulesFile} does not exist`);
  }
  await assertPortFree(host, options.port, 'The Firestore emulator');
  await assertPortFree(host, options.websocketPort, 'The Firestore emulator (websocket)');

  const args = [
    `-Xmx${options.maxHeapMb ?? 1024}m`,
    '-cp',
    jar,
    MAIN_CLASS,
    'start',
    `--host=${host}`,
    `--port=${options.port}`,
    `--project_id=${options.projectId}`,
    `--websocket_port=${options.websocketPort}`,
    ...(rulesFile ? [`--rules=${rulesFile}`] : []),
  ];
  const service = await startServiceProcess({
    name: 'Firestore emulator',
    command: java,
    args,
    readyUrl: `http://${host}:${options.port}/`,
    timeoutMs: options.timeoutMs,
  });
  return { host: `${host}:${options.port}`, stop: service.stop };
}
