import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BodyText } from '../components/BodyText';
import { Button } from '../components/Button';
import { colors } from '../components/colors';
import { useFirebaseAccount } from '../session/FirebaseAccountProvider';
import { useSignOut } from '../session/useSignOut';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';

/** The "Main" route: shows the main view once the cloud session has an account. */
export function MainRoute() {
  const { isInitialized, accountId } = useFirebaseAccount();
  const signOut = useSignOut();
  if (!isInitialized || !accountId) return null;
  return (
    <ErrorBoundary fallback={(resetError) => <FallbackScreen resetError={resetError} goHome />}>
      <SafeAreaView style={styles.container} edges={['right', 'bottom', 'left']}>
        <StatusBar style="dark" />
        <View style={[styles.container, styles.content]} testID="main-view">
          <BodyText>Welcome back.</BodyText>
          <Button title="Sign Out" onPress={signOut} containerStyle={styles.button} />
        </View>
      </SafeAreaView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgColor },
  content: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
