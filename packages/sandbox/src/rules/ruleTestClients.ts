import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signInWithCustomToken } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';

import type { EmulatorHosts } from '../emulators/resetEmulators.ts';

/** Who a client signs in as: an account (custom token, optionally with claims), anonymously, or not at all. */
export type ClientIdentity =
  | { kind: 'account'; uid: string; claims?: Record<string, unknown> }
  | { kind: 'anonymous' }
  | { kind: 'none' };

export interface TestClient {
  db: Firestore;
  /** The signed-in user's id; absent without a sign-in. */
  uid: string | undefined;
}

export interface TestClients {
  signIn(identity: ClientIdentity): Promise<TestClient>;
  close(): Promise<void>;
}

let appCount = 0;

/**
 * Firebase client SDK sessions against the emulators, each its own app, signed in for real through the Auth
 * emulator: custom tokens are minted by firebase-admin exactly as the account service does.
 */
export function createTestClients(hosts: EmulatorHosts): TestClients {
  // Denied writes are what these clients are for; the SDK would log each one as an error.
  setLogLevel('silent');
  const apps: { app: FirebaseApp; db: Firestore }[] = [];
  const admin = initializeAdminApp(
    { projectId: hosts.projectId },
    `rules-admin-${process.pid}-${++appCount}`,
  );
  const [firestoreHostname, firestorePort] = splitHost(hosts.firestoreHost);

  return {
    async signIn(identity) {
      const app = initializeApp(
        {
          apiKey: 'demo-api-key',
          projectId: hosts.projectId,
          authDomain: `${hosts.projectId}.firebaseapp.com`,
        },
        `rules-client-${process.pid}-${++appCount}`,
      );
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${hosts.authHost}`, { disableWarnings: true });
      const db = getFirestore(app);
      connectFirestoreEmulator(db, firestoreHostname, firestorePort);
      apps.push({ app, db });
      let uid: string | undefined;
      if (identity.kind === 'account') {
        const token = await getAdminAuth(admin).createCustomToken(identity.uid, identity.claims);
        uid = (await signInWithCustomToken(auth, token)).user.uid;
      } else if (identity.kind === 'anonymous') {
        uid = (await signInAnonymously(auth)).user.uid;
      }
      return { db, uid };
    },
    async close() {
      await Promise.all(
        apps.map(async ({ app, db }) => {
          await terminate(db);
          await deleteApp(app);
        }),
      );
      await deleteAdminApp(admin);
    },
  };
}

function splitHost(host: string): [string, number] {
  const at = host.lastIndexOf(':');
  return [host.slice(0, at), Number(host.slice(at + 1))];
}
