import { AppState } from 'react-native';

import type { AppLifecycle, AppStateName } from './types';

export const appLifecycle: AppLifecycle = {
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
  // Browsers only keep a screen awake for a visible page with a wake lock; a development page does not need it.
  keepAwake: () => undefined,
  reload: async () => {
    window.location.reload();
  },
};

export type { AppLifecycle, AppStateName } from './types';
