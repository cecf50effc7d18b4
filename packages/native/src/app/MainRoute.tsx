import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import { useSyncAccountDataWithLocalStorage } from '@/progress/useSyncAccountDataWithLocalStorage';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';

// The main view (feed, player, card) is fetched as a bundle of its own: the browser's first screen needs none of it.
const MainView = lazy(() =>
  import('@/screens/main/MainView').then((module) => ({ default: module.MainView })),
);

/** The "Main" route: keeps the account's course lists copied for offline use and shows the main view. */
export function MainRoute() {
  const { isInitialized, accountId } = useFirebaseAccount();
  const app = useCloudApp();
  useSyncAccountDataWithLocalStorage(accountId, app);
  if (!isInitialized || !accountId) return null;
  return (
    <ErrorBoundary fallback={(resetError) => <FallbackScreen resetError={resetError} goHome />}>
      <SafeAreaView style={styles.container} edges={['right', 'bottom', 'left']}>
        <StatusBar style="dark" />
        <Suspense fallback={null}>
          <MainView />
        </Suspense>
      </SafeAreaView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: colors.bgColor } });
