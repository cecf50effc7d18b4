import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps, initializeApp } from 'firebase/app';
import { getAuth, initializeAuth, type Persistence } from 'firebase/auth';
import { initializeFirestore, memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';

import { connectEmulators } from './connectEmulators';
import type { CreateFirebaseServices, FirebaseServices } from './types';

// The React Native build of Firebase Auth exports this; the package's public typings do not list it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('@firebase/auth') as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let services: FirebaseServices | undefined;

/**
 * The Firebase JS SDK on the phone: the signed-in user persists in AsyncStorage; the database keeps its cache in
 * memory (the JS SDK has no on-device database store on React Native) and uses long polling, which React Native's
 * networking handles reliably. The memory cache keeps documents and resume tokens after a follow ends, so a screen
 * shown again resumes its follow with only the changes instead of reading every document again. On-device
 * persistence, when asked for, is therefore reported as not available rather than silently left out.
 */
export const createFirebaseServices: CreateFirebaseServices = (setup) => {
  if (services) return services;
  const app = getApps()[0] ?? initializeApp(setup.config);
  let auth;
  try {
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    auth = getAuth(app);
  }
  const firestore = initializeFirestore(app, {
    experimentalForceLongPolling: true,
    localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
  if (setup.persistence)
    setup.onPersistenceError(
      new Error(
        'On-device persistence of the cloud database is not available on the phone (the Firebase JS SDK keeps it ' +
          'in IndexedDB, which React Native lacks); the database cache stays in memory.',
      ),
    );
  connectEmulators(setup, auth, firestore);
  services = { app, auth, firestore };
  return services;
};

export type { FirebaseServices, FirebaseSetup } from './types';
