import { execFileSync } from 'node:child_process';

/** Where the local stand-ins for the outside Orvane services listen, and the secrets they use. */
export interface Settings {
  /** The stand-in HTTP server: the app's web build and every Orvane service stand-in. */
  port: number;
  firestorePort: number;
  firestoreWebsocketPort: number;
  authPort: number;
  host: string;
  projectId: string;
  /** The Cloud Firestore emulator jar, started directly with Java. */
  firestoreJar: string;
  /** Key the analytics collector stand-in expects in `x-api-key`. */
  analyticsKey: string;
  /** Secret the account service stand-in signs its tokens with. */
  tokenSecret: string;
  /** Password of every demo account (the account service keeps only its hash). */
  demoPassword: string;
}

export const DEFAULT_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

// Development defaults only; a shared or exposed sandbox sets its own through the environment.
// The analytics key is the one the app's development build sends by default.
export const DEVELOPMENT_ANALYTICS_KEY = 'devcollectorkey0000000000000000000000000';
export const DEVELOPMENT_TOKEN_SECRET = 'orvane-sandbox-development-token-secret-0000';
export const DEVELOPMENT_DEMO_PASSWORD = 'orvane-demo';

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const settings: Settings = {
    port: readPort(env, 'ORVANE_PORT', 8700),
    firestorePort: readPort(env, 'ORVANE_FIRESTORE_PORT', 8701),
    firestoreWebsocketPort: readPort(env, 'ORVANE_FIRESTORE_WS_PORT', 8703),
    authPort: readPort(env, 'ORVANE_AUTH_PORT', 8702),
    host: readText(env, 'ORVANE_HOST', '127.0.0.1'),
    projectId: readText(env, 'ORVANE_PROJECT_ID', 'demo-orvane'),
    firestoreJar:
      readText(env, 'FIRESTORE_EMULATOR_JAR', '') || findInstalledFirestoreJar() || DEFAULT_FIRESTORE_JAR,
    analyticsKey: readText(env, 'ORVANE_ANALYTICS_KEY', DEVELOPMENT_ANALYTICS_KEY),
    tokenSecret: readText(env, 'ORVANE_TOKEN_SECRET', DEVELOPMENT_TOKEN_SECRET),
    // Taken as given (no trimming): a password is compared byte for byte.
    demoPassword: env.ORVANE_DEMO_PASSWORD || DEVELOPMENT_DEMO_PASSWORD,
  };
  // Host and project id end up in command lines and request paths, so only plain names pass.
  if (!HOST.test(settings.host)) {
    throw new Error(`ORVANE_HOST must be a host name or IP address, got "${settings.host}"`);
  }
  if (!PROJECT_ID.test(settings.projectId)) {
    throw new Error(
      `ORVANE_PROJECT_ID must be a Firebase project id (6-30 lower-case letters, digits, hyphens), got "${settings.projectId}"`,
    );
  }
  const ports: [string, number][] = [
    ['ORVANE_PORT', settings.port],
    ['ORVANE_FIRESTORE_PORT', settings.firestorePort],
    ['ORVANE_FIRESTORE_WS_PORT', settings.firestoreWebsocketPort],
    ['ORVANE_AUTH_PORT', settings.authPort],
  ];
  for (const [name, port] of ports) {
    const clash = ports.find(([other, p]) => other !== name && p === port);
    if (clash) throw new Error(`${name} and ${clash[0]} are both ${port}; each service needs its own port`);
  }
  return settings;
}

function readText(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function readPort(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, got "${text}"`);
  }
  return port;
}

let installedJar: string | null | undefined;

/** The jar that the Debian package google-cloud-cli-firestore-emulator installed, if any. */
function findInstalledFirestoreJar(): string | null {
  if (installedJar !== undefined) return installedJar;
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    installedJar = files.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar')) ?? null;
  } catch {
    installedJar = null;
  }
  return installedJar;
}
