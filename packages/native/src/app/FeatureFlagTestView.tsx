import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import type { FlagValue } from '@/services/FeatureFlagProvider';
import { Screens, type RootStackParamList } from '@/services/routes';

import { FeatureFlagDebug, type FlagValueKind } from './FeatureFlagDebug';

/** The text of one flag row: lists and records as indented JSON, anything else as plain text. */
export function flagRowText(name: string, value: FlagValue, kind: FlagValueKind): string {
  if (kind === 'list' || kind === 'record') return `${name} : ${JSON.stringify(value, null, 2)}`;
  return `${name} : ${String(value)}`;
}

/** The developer screen that lists the flag user and every flag the app currently runs with. */
export function FeatureFlagTestView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <ScrollView contentContainerStyle={styles.container} testID="feature-flag-test">
      <Button title="Home" onPress={() => navigation.navigate(Screens.Main)} />
      <FeatureFlagDebug
        renderUser={(user) => (
          <View style={styles.userBox}>
            <BodyText>{`User Info: ${JSON.stringify(user, null, 2)}`}</BodyText>
          </View>
        )}
        renderFlag={(name, value, kind) => (
          <BodyText testID={`flag-${name}`}>{flagRowText(name, value, kind)}</BodyText>
        )}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16, gap: 8, backgroundColor: colors.white },
  userBox: { borderWidth: 1, borderColor: colors.grayBorder, padding: 8 },
});
