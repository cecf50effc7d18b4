import Constants from 'expo-constants';

import type { UpdateService } from './types';

/**
 * The browser has no over-the-air bundles: a new web deployment arrives with the next load of the page. So there
 * is never a running bundle, a check finds nothing and nothing is downloaded; a restart loads the page again.
 */
export const updateService: UpdateService = {
  platformName: 'web',
  appVersion: Constants.expoConfig?.version ?? '',
  runningBundle: async () => null,
  checkForUpdate: async () => null,
  download: async () => null,
  restart: async () => {
    window.location.reload();
  },
};

export type { UpdateBundle, UpdateService } from './types';
