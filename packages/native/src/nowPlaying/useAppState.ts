import { useSyncExternalStore } from 'react';

import { appLifecycle, type AppStateName } from '@/platform/appLifecycle';

const subscribe = (changed: () => void) => appLifecycle.onStateChange(() => changed());
const currentState = () => appLifecycle.currentState();

/** The app's current state (foreground "active", "background", …), renewed on every change. */
export function useAppState(): AppStateName {
  return useSyncExternalStore(subscribe, currentState, currentState);
}
