import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ENV } from '../config/env';
import { BodyText } from '../components/BodyText';
import { DisplayText } from '../components/DisplayText';
import { colors } from '../components/colors';
import { splash } from '../platform/splash';

/** The first route: hides the splash screen and greets the user. */
export function StartupScreen() {
  const navigation = useNavigation();

  useEffect(() => {
    splash.hide();
  }, []);

  return (
    <View style={styles.container} testID="startup-screen">
      <DisplayText size="veryLarge" style={styles.title}>
        Orvane
      </DisplayText>
      {ENV.features.showcase ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Components' as never)}>
          <BodyText style={styles.link}>View Components</BodyText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.blueDarken3 },
  title: { color: colors.white, marginBottom: 24 },
  link: { color: colors.white, fontWeight: 'bold' },
});
