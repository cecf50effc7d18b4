import { ENV } from '@/config/env';
import { errorReporter } from '@/platform/errorReporting';
import { createFirebaseServices, type FirebaseServices } from '@/platform/firebase';

/** Creates the cloud app with on-device persistence when it is switched on; a failure to turn it on is ignored. */
export function initializeCloud(): FirebaseServices {
  return createFirebaseServices({
    config: ENV.firebaseConfig,
    emulators: ENV.firebaseEmulators,
    persistence: ENV.features.enablePersistence,
    onPersistenceError: (error) => {
      errorReporter.captureException(error);
      console.log('persistence error', error);
    },
  });
}
