import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { connectEmulators } from './connectEmulators';
import type { CreateFirebaseServices, FirebaseServices, FirebaseSetup } from './types';

let services: FirebaseServices | undefined;

function initializeFirestoreWithCache(app: FirebaseApp, setup: FirebaseSetup): Firestore {
  if (setup.persistence) {
    try {
      return initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      });
    } catch (error) {
      setup.onPersistenceError(error);
    }
  }
  return initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
}

/** The Firebase JS SDK in the browser; persistence keeps the database cache in IndexedDB, shared by tabs. */
export const createFirebaseServices: CreateFirebaseServices = (setup) => {
  if (services) return services;
  const app = getApps()[0] ?? initializeApp(setup.config);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const firestore = initializeFirestoreWithCache(app, setup);
  connectEmulators(setup, auth, firestore);
  services = { app, auth, firestore };
  return services;
};

export type { FirebaseServices, FirebaseSetup } from './types';
