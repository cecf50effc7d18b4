import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import { Toast } from '@/components/Toast';
import { useNewEpisodeNotificationListeners } from '@/data/useNewEpisodeNotificationListeners';
import { useSyncAccountDataWithLocalStorage } from '@/progress/useSyncAccountDataWithLocalStorage';
import { MainView } from '@/screens/main/MainView';
import { useOtaUpdates } from '@/services/otaUpdates/useOtaUpdates';
import { Screens, type RootStackParamList } from '@/services/routes';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';

export const UPDATED_TOAST_TITLE = 'The app has been updated.';

/**
 * The "Main" route: keeps the account's course lists copied for offline use, subscribes the device to the
 * account's new-episode notifications, looks for over-the-air updates, and shows the main view (with the notice
 * of a new bundle's first start).
 */
export function MainRoute() {
  const { isInitialized, accountId, isAdmin } = useFirebaseAccount();
  const app = useCloudApp();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useSyncAccountDataWithLocalStorage(accountId, app);
  const { subscribeToNewEpisodeNotifications } = useNewEpisodeNotificationListeners(accountId, app);
  useEffect(() => {
    subscribeToNewEpisodeNotifications();
  }, [subscribeToNewEpisodeNotifications]);
  const { shouldShowUpgradeMessage, upgradeMessage } = useOtaUpdates(accountId, isAdmin, isInitialized);
  // A session that settles without an account (the cloud user was replaced or lost) has nothing to show here:
  // the start-up screen signs the user in again instead of leaving an empty page under the header.
  const accountLost = isInitialized && !accountId;
  useEffect(() => {
    if (accountLost) navigation.reset({ index: 0, routes: [{ name: Screens.Startup }] });
  }, [accountLost, navigation]);
  if (!isInitialized || !accountId) return null;
  return (
    <ErrorBoundary fallback={(resetError) => <FallbackScreen resetError={resetError} goHome />}>
      <SafeAreaView style={styles.container} edges={['right', 'bottom', 'left']}>
        <StatusBar style="dark" />
        {shouldShowUpgradeMessage ? (
          <Toast title={UPDATED_TOAST_TITLE} description={upgradeMessage} autohide={!upgradeMessage} />
        ) : null}
        <MainView />
      </SafeAreaView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: colors.bgColor } });
