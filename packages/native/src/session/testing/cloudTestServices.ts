import { createFirebaseServices, type FirebaseServices } from '@/platform/firebase';

/** Settings of the cloud app as the tests run it, against the emulators the test run exported. */
export function testFirebaseConfig() {
  const projectId = process.env.ORVANE_PROJECT_ID || 'demo-orvane';
  return {
    apiKey: 'demo-api-key-for-the-local-emulators-00',
    authDomain: `${projectId}.firebaseapp.com`,
    databaseURL: `https://${projectId}.firebaseio.com`,
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  };
}

/** The app's own cloud module pointed at the test emulators (one per test file, like one per app run). */
export function testFirebaseServices(): FirebaseServices {
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestore || !auth)
    throw new Error('The cloud tests need FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST');
  return createFirebaseServices({
    config: testFirebaseConfig(),
    emulators: { firestore, auth },
    persistence: false,
    onPersistenceError: () => undefined,
  });
}
