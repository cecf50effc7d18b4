import { getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

import { connectEmulators } from './connectEmulators';
import type { CreateFirebaseServices, FirebaseServices } from './types';

let services: FirebaseServices | undefined;

/** The Firebase JS SDK in the browser; persistence keeps the database cache in IndexedDB, shared by tabs. */
export const createFirebaseServices: CreateFirebaseServices = (setup) => {
  if (services) return services;
  const app = getApps()[0] ?? initializeApp(setup.config);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const firestore = initializeFirestore(app, {
    localCache: setup.persistence
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  connectEmulators(setup, auth, firestore);
  services = { app, auth, firestore };
  return services;
};

export type { FirebaseServices, FirebaseSetup } from './types';
