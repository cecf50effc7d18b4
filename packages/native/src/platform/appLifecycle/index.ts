import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as Updates from 'expo-updates';
import { AppState, DevSettings } from 'react-native';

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
  reload: async () => {
    // A development client has no update bundle to reload into; its dev menu reload does the same job.
    if (__DEV__) DevSettings.reload();
    else await Updates.reloadAsync();
  },
};

export type { AppLifecycle, AppStateName } from './types';
