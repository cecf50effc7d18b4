import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

/** The cloud project's web-app configuration. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface FirebaseSetup {
  config: FirebaseConfig;
  /** "host:port" of local emulators; empty texts connect to the real cloud project. */
  emulators: { firestore: string; auth: string };
  /** On-device persistence of the cloud database. */
  persistence: boolean;
  /** Told when persistence was asked for but could not be turned on; the database then keeps its cache in memory. */
  onPersistenceError: (error: unknown) => void;
}

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
}

/** Creates the cloud app once per setup; later calls give the same services. */
export type CreateFirebaseServices = (setup: FirebaseSetup) => FirebaseServices;
