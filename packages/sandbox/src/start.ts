/**
 * `npm start`: the local service stack on the ports of the settings, until Ctrl-C.
 *   ORVANE_PORT (8700), ORVANE_FIRESTORE_PORT (8701), ORVANE_FIRESTORE_WS_PORT (8703), ORVANE_AUTH_PORT (8702), ...
 */
import { firestoreEmulatorProblem } from './emulators/firestoreEmulatorProblem.ts';
import { assertPortFree } from './net/assertPortFree.ts';
import { DEVELOPMENT_DEMO_PASSWORD, loadSettings } from './settings.ts';
import { startStack, StartupStopped } from './stack.ts';

const DEMO_EMAIL = 'subscriber@orvane.test';

async function main(): Promise<void> {
  const started = performance.now();
  const settings = loadSettings();
  const problem = firestoreEmulatorProblem(settings.firestoreJar);
  if (problem) throw new Error(problem);
  // All at once, so one message names every port that is taken.
  const checks = await Promise.allSettled([
    assertPortFree(settings.host, settings.port, 'The HTTP server'),
    assertPortFree(settings.host, settings.firestorePort, 'The Firestore emulator'),
    assertPortFree(settings.host, settings.firestoreWebsocketPort, 'The Firestore emulator (websocket)'),
    assertPortFree(settings.host, settings.authPort, 'The Auth emulator'),
  ]);
  const taken = checks.flatMap((check) =>
    check.status === 'rejected' ? [(check.reason as Error).message] : [],
  );
  if (taken.length > 0) {
    throw new Error(
      `${taken.join('\n')}\nStop what uses the port, or choose others with ORVANE_PORT, ORVANE_FIRESTORE_PORT, ORVANE_FIRESTORE_WS_PORT and ORVANE_AUTH_PORT.`,
    );
  }

  console.log('Starting the Orvane sandbox...');
  const stack = await startStack({ settings, ports: 'settings' });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const password =
    settings.demoPassword === DEVELOPMENT_DEMO_PASSWORD
      ? settings.demoPassword
      : '(the ORVANE_DEMO_PASSWORD you set)';
  console.log(
    [
      '',
      `Orvane sandbox ready in ${seconds} s`,
      `  App                 ${stack.url}`,
      `  Health              ${stack.origin}/health`,
      `  Analytics events    ${stack.origin}/prod/sdk/events`,
      `  Firestore emulator  ${stack.hosts.firestoreHost} (websocket ${settings.firestoreWebsocketPort}), project ${stack.hosts.projectId}`,
      `  Auth emulator       ${stack.hosts.authHost}`,
      `  Demo data           ${stack.demoData ? `${stack.demoData.documentCount} documents` : 'none (no demo data module yet)'}`,
      `  Demo login          ${DEMO_EMAIL} / ${password}`,
      '',
      'Press Ctrl-C to stop everything.',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  if (error instanceof StartupStopped) return; // the signal handler reports and ends the process
  console.error(`\nThe sandbox did not start:\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
