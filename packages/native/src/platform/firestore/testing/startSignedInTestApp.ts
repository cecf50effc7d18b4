import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  memoryLruGarbageCollector,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
  type App as AdminApp,
} from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import {
  getFirestore as getAdminFirestore,
  type Firestore as AdminFirestore,
} from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

/** A cloud session of the app against the emulators, signed in as one account so the security rules apply. */
export interface SignedInTestApp {
  app: FirebaseApp;
  accountId: string;
  /** Administrator access (bypasses the rules): seeds content and checks what the app wrote. */
  admin: AdminFirestore;
  close(): Promise<void>;
}

export interface TestAppOptions {
  accountId?: string;
  /**
   * "lru" keeps documents in the database client's memory cache after their follow ends (as the app does);
   * "eager" drops them, so a later offline follow gets the cache's empty answers.
   */
  cacheCollector?: 'lru' | 'eager';
}

function emulatorHost(name: string, host: string | undefined): string {
  if (!host)
    throw new Error(`${name} is not set: the cloud tests run against the emulators (jest/cloudEmulators.js)`);
  return host;
}

// One administrator app for all sessions of a test file, deleted with the last one so Jest can exit.
let admin: { app: AdminApp; users: number } | undefined;

function takeAdminApp(projectId: string): AdminApp {
  // Google's client libraries would otherwise look for the cloud metadata server (an outside address).
  process.env.METADATA_SERVER_DETECTION = 'none';
  admin ??= { app: initializeAdminApp({ projectId }, `cloud-test-admin-${randomUUID()}`), users: 0 };
  admin.users++;
  return admin.app;
}

async function releaseAdminApp(): Promise<void> {
  if (!admin || --admin.users > 0) return;
  const { app } = admin;
  admin = undefined;
  await deleteAdminApp(app);
}

/**
 * Hooks are rendered with React Native Testing Library, whose renderer warns outside a React Native environment.
 * Their state changes come from the database's own events, which act() cannot wrap, so act() is not expected
 * (set here, after the library's own set-up has asked for it).
 */
function quietRenderer(): void {
  Object.assign(globalThis, { IS_REACT_NATIVE_TEST_ENVIRONMENT: true, IS_REACT_ACT_ENVIRONMENT: false });
}

/** Starts a Firebase app on the emulators, signed in with a custom token for the account (a fresh id by default). */
export async function startSignedInTestApp(options: TestAppOptions = {}): Promise<SignedInTestApp> {
  const projectId = process.env.ORVANE_PROJECT_ID || 'demo-orvane';
  const firestoreHost = emulatorHost('FIRESTORE_EMULATOR_HOST', process.env.FIRESTORE_EMULATOR_HOST);
  const authHost = emulatorHost('FIREBASE_AUTH_EMULATOR_HOST', process.env.FIREBASE_AUTH_EMULATOR_HOST);
  const accountId = options.accountId ?? `test-account-${randomUUID()}`;
  setLogLevel('silent');
  quietRenderer();

  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com`, appId: '1:0:web:0' },
    `cloud-test-${randomUUID()}`,
  );
  const garbageCollector =
    options.cacheCollector === 'eager' ? memoryEagerGarbageCollector() : memoryLruGarbageCollector();
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache({ garbageCollector }) });
  const at = firestoreHost.lastIndexOf(':');
  connectFirestoreEmulator(firestore, firestoreHost.slice(0, at), Number(firestoreHost.slice(at + 1)));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });

  const adminApp = takeAdminApp(projectId);
  const close = async () => {
    await terminate(firestore);
    await deleteApp(app);
    await releaseAdminApp();
  };
  try {
    const token = await getAdminAuth(adminApp).createCustomToken(accountId);
    // The Auth emulator now and then drops a connection while many test files sign in at once; try again.
    for (let attempt = 1; ; attempt++) {
      try {
        await signInWithCustomToken(auth, token);
        break;
      } catch (error) {
        if (attempt >= 4 || (error as { code?: string }).code !== 'auth/network-request-failed') throw error;
        await new Promise((resolve) => setTimeout(resolve, 250 * attempt));
      }
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { app, accountId, admin: getAdminFirestore(adminApp), close };
}
