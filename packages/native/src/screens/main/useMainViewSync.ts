import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { appLifecycle } from '@/platform/appLifecycle';
import type { FirebaseApp } from '@/platform/firestore';
import { writePendingChangesToFirebase } from '@/progress/offlineProgressStore';
import type { RootStackParamList } from '@/services/routes';

/** Started without waiting: the flush reports its own failures, and the next one retries what is left. */
function flushPendingChanges(accountId: string, app: FirebaseApp): void {
  writePendingChangesToFirebase(accountId, app).catch(() => undefined);
}

export interface MainViewSyncInputs {
  accountId: string | undefined;
  reachable: boolean | undefined;
  enableOfflineTracking: boolean;
  enablePersistence: boolean;
  app: FirebaseApp;
}

/**
 * The main view's answers to the connection: offline without on-device persistence only the downloads work, so
 * the user is taken to the Library; when the internet comes back with offline tracking on, the pending offline
 * changes are written to the cloud.
 */
export function useConnectivityResponses({
  accountId,
  reachable,
  enableOfflineTracking,
  enablePersistence,
  app,
}: MainViewSyncInputs): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const latest = useRef({ navigation, app, enablePersistence });
  useEffect(() => {
    latest.current = { navigation, app, enablePersistence };
  });

  useEffect(() => {
    if (!accountId) return;
    const { navigation, app, enablePersistence } = latest.current;
    if (reachable === false && !enablePersistence) {
      navigation.navigate('Main', { screen: 'Library' }, { pop: true });
    } else if (reachable === true && enableOfflineTracking) {
      flushPendingChanges(accountId, app);
    }
  }, [accountId, enableOfflineTracking, reachable]);
}

/** Whenever the app comes back from the background, the pending offline changes go to the cloud, whatever the flag. */
export function useFlushOnReturnToForeground(accountId: string | undefined, app: FirebaseApp): void {
  const latest = useRef({ accountId, app });
  useEffect(() => {
    latest.current = { accountId, app };
  });

  useEffect(() => {
    let lastAppState = appLifecycle.currentState();
    return appLifecycle.onStateChange((next) => {
      const { accountId, app } = latest.current;
      if (accountId && lastAppState === 'background' && next === 'active')
        flushPendingChanges(accountId, app);
      lastAppState = next;
    });
  }, []);
}
