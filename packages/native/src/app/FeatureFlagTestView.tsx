import { useContext } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BodyText } from '../components/BodyText';
import { FeatureFlagContext } from './FeatureFlagProvider';

/** Lists the flags the app currently runs with, for checking a flag set-up by hand. */
export function FeatureFlagTestView() {
  const { flags } = useContext(FeatureFlagContext);
  return (
    <ScrollView contentContainerStyle={styles.container} testID="feature-flag-test">
      {Object.entries(flags).map(([name, value]) => (
        <BodyText key={name}>
          {name}: {JSON.stringify(value)}
        </BodyText>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ container: { padding: 16, gap: 8 } });
