// A Firestore emulator of its own for one cloud test, started through the sandbox's launcher (ESM TypeScript,
// loaded with tsx) so the jar, Java and the security rules are found exactly as everywhere else.
// Arguments: port, websocket port, project id. Prints "ready" when it answers; SIGTERM stops it.
import { tsImport } from 'tsx/esm/api';

const [port, websocketPort, projectId] = process.argv.slice(2);
const { startFirestoreEmulator } = await tsImport(
  '@orvane/sandbox/emulators/firestoreEmulator.ts',
  import.meta.url,
);
const service = await startFirestoreEmulator({
  port: Number(port),
  websocketPort: Number(websocketPort),
  projectId,
});
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.stop();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The test process went away without stopping it.
process.stdin.on('end', stop);
process.stdin.resume();
process.stdout.write('ready\n');
