import type { FirebaseConfig } from '@/config/buildEnv';
import { ENV } from '@/config/env';
import { logger } from '@/platform/errorReporting';
import { createFirebaseServices, type FirebaseServices } from '@/platform/firebase';

/**
 * Creates the cloud app of the given project, with on-device persistence when it is switched on; a failure to turn
 * it on is ignored. The app is made once: later calls give the same services.
 */
export function initializeCloud(config: FirebaseConfig): FirebaseServices {
  return createFirebaseServices({
    config,
    emulators: ENV.firebaseEmulators,
    persistence: ENV.features.enablePersistence,
    onPersistenceError: (error) => {
      logger.warn(error, 'The cloud database keeps no copy on this device');
    },
  });
}
