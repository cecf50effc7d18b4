/*
 * Passes handlers straight to `BackHandler`, so its rule applies: returning true consumes the
 * press and stops the default action.
 */
import { BackHandler } from 'react-native';

import type { HardwareBackButton } from './types';

export type { HardwareBackButton } from './types';

export const backButton: HardwareBackButton = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
