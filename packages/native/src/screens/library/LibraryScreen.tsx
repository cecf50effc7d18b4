import { StyleSheet, View } from 'react-native';

import { TitledPlaceholder } from '@/components/TitledPlaceholder';
import { landmarkProps } from '@/platform/accessibility';

/** The Library tab. */
export function LibraryScreen() {
  return (
    <View style={styles.fill} {...landmarkProps('main')}>
      <TitledPlaceholder title="Library" testID="library-screen" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
