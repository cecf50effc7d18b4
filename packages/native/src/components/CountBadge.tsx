import { StyleSheet, View } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';

/** A black label at the top right of the artwork with a count in it; nothing when the text is empty. */
export function CountBadge({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <View style={styles.badge}>
      <BodyText style={styles.text}>{text}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.black,
  },
  text: { fontFamily: 'Celias', fontWeight: 'bold', fontSize: 12, color: colors.white },
});
