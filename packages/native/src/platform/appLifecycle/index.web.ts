import { AppState } from 'react-native';

import type { AppLifecycle, AppStateName } from './types';

export const appLifecycle: AppLifecycle = {
  currentState: () => AppState.currentState as AppStateName,
  onStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
  // A hidden page may be frozen or discarded without another word; an unloaded one fires "pagehide" (and mostly
  // "visibilitychange" before it).
  onLeave: (listener) => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
  },
  // Browsers only keep a screen awake for a visible page with a wake lock; a development page does not need it.
  keepAwake: () => undefined,
  reload: async () => {
    window.location.reload();
  },
};

export type { AppLifecycle, AppStateName } from './types';
