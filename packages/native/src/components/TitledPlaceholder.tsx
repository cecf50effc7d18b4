import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { DisplayText } from './DisplayText';

/** A screen that is in its place in the navigation and shows only its title. */
export function TitledPlaceholder({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.container} testID={testID}>
      <DisplayText size="pageTitle" accessibilityRole="header" style={styles.title}>
        {title}
      </DisplayText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 24, backgroundColor: colors.bgColor },
  title: { color: colors.black, fontWeight: 'bold' },
});
