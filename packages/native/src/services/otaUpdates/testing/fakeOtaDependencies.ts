/*
 * Gives the update hook's tests a full set of dependencies held in memory, with controls to drive
 * them. A test sets what is offered, running or failing; the fakes read those values at the moment
 * of the call, so a change also takes effect after the hook has started. Downloads, restarts,
 * alerts and reports are recorded for the test to look at afterwards. Each call of the factory has
 * its own state, so tests do not affect one another.
 */
import type { AlertButton } from '@/platform/alert';
import type { AppStateName } from '@/platform/appLifecycle';
import type { UpdateBundle, UpdateService } from '@/platform/updates';
import { createMemoryKeyValueStore } from '@/progress/testing/memoryKeyValueStore';

import type { OtaUpdateDependencies } from '../otaUpdateDependencies';

export const RELEASE_KEY = 'release-key-android-0000000000000000000';
export const BETA_KEY = 'beta-key-android-00000000000000000000000';

/**
 * Spread last, the given fields win over the defaults; a test names just what matters to it.
 */
export function bundle(fields: Partial<UpdateBundle> = {}): UpdateBundle {
  return {
    packageHash: 'hash-1',
    label: 'v12',
    description: 'Faster downloads.',
    isFirstRun: false,
    failedInstall: false,
    ...fields,
  };
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  press(text: string): void;
}

/**
 * A stand-in for the update service of expo-updates (which needs a device build): each deployment key offers the
 * bundle the test puts under it; downloads and restarts are recorded. The store is an in-memory key-value store,
 * alerts are recorded to be answered, and the app's state changes are sent by the test.
 */
export function createFakeOtaDependencies(options: { environment?: string; playing?: boolean } = {}) {
  const offered = new Map<string, UpdateBundle | null>();
  const store = createMemoryKeyValueStore();
  const alertsShown: ShownAlert[] = [];
  const stateListeners = new Set<(state: AppStateName) => void>();
  const reported: unknown[] = [];
  let running: UpdateBundle | null = null;
  let checkFailure: Error | undefined;
  // An object instead of a plain boolean, so that a test holding it can change the value later and
  // `isPlaying` sees the change.
  const playing = { value: options.playing ?? false };

  // `satisfies` checks the shape but keeps the mock types, so tests can read `mock.calls` on these
  // functions.
  const service = {
    platformName: 'android',
    appVersion: '4.1.0',
    runningBundle: jest.fn(async () => running),
    checkForUpdate: jest.fn(async (key: string) => {
      // Checked before the offers, so a set failure wins even when a bundle is offered for the
      // key.
      if (checkFailure) throw checkFailure;
      return offered.get(key) ?? null;
    }),
    download: jest.fn(async (key: string) => offered.get(key) ?? null),
    restart: jest.fn(async () => undefined),
  } satisfies UpdateService;

  const dependencies: OtaUpdateDependencies = {
    service,
    store: store.open(),
    alerts: {
      show: (title, message, buttons = [{ text: 'OK' }]) =>
        alertsShown.push({
          title,
          message,
          buttons,
          // Finds the button by its exact text. A text that no button has, or a button without a
          // handler, does nothing and raises no error.
          press: (text) => buttons.find((button) => button.text === text)?.onPress?.(),
        }),
    },
    lifecycle: {
      onStateChange: (listener) => {
        stateListeners.add(listener);
        // Removes the listener again, which a test can confirm through `watchingAppState`.
        return () => stateListeners.delete(listener);
      },
    },
    isPlaying: async () => playing.value,
    environment: options.environment ?? 'production',
    // Without an argument the release key is given; the beta key needs an explicit true.
    getUpdateDeploymentKey: (isAdmin = false) => (isAdmin ? BETA_KEY : RELEASE_KEY),
    report: (error) => reported.push(error),
  };

  return {
    dependencies,
    service,
    storeData: store.data,
    alertsShown,
    reported,
    playing,
    // A second offer under the same key replaces the first, and null withdraws it; a key without
    // an offer also checks as null.
    offer: (key: string, offeredBundle: UpdateBundle | null) => offered.set(key, offeredBundle),
    runFrom: (runningBundle: UpdateBundle | null) => {
      running = runningBundle;
    },
    failChecks: (error: Error | undefined) => {
      checkFailure = error;
    },
    sendAppState: (state: AppStateName) => stateListeners.forEach((listener) => listener(state)),
    // The number of listeners still registered.
    watchingAppState: () => stateListeners.size,
  };
}
