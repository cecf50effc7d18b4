import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { useSignOut } from '@/session/useSignOut';

/** The account's settings, reached from the header's avatar; signing out happens here. */
export function AccountSettingsScreen() {
  const signOut = useSignOut();
  return (
    <View style={styles.container} testID="account-settings-screen">
      <DisplayText size="pageTitle" accessibilityRole="header" style={styles.title}>
        Account Settings
      </DisplayText>
      <Button title="Sign Out" onPress={() => void signOut()} containerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 24, backgroundColor: colors.bgColor },
  title: { color: colors.black, fontWeight: 'bold' },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
