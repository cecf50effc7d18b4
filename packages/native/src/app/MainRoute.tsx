import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../components/colors';
import { useSyncAccountDataWithLocalStorage } from '../progress/useSyncAccountDataWithLocalStorage';
import { MainView } from '../screens/MainView';
import { useFirebaseAccount } from '../session/FirebaseAccountProvider';
import { useCloudApp } from '../session/useCloudApp';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';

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
        <MainView />
      </SafeAreaView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: colors.bgColor } });
