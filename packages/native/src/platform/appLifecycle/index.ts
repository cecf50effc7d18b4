import { reloadAppAsync } from 'expo';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { AppState } from 'react-native';

import type { AppLifecycle, AppStateName } from './types';

export const appLifecycle: AppLifecycle = {
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
  // iOS passes through "inactive" on its way out (the app switcher, from which the app may be swiped away).
  onLeave: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
  keepAwake: () => {
    activateKeepAwakeAsync().catch(() => undefined);
  },
  // Expo's own reload runs the same bundle again in development and release builds alike, whether or not
  // over-the-air updates are enabled (expo-updates' reload refuses without them).
  reload: () => reloadAppAsync(),
};

export type { AppLifecycle, AppStateName } from './types';
