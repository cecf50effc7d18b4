/*
 * Draws a fixed card saying that a subscription has ended and naming the course to resubscribe to.
 * It keeps no state and offers no button, so its caller alone decides when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';

/** A course tab whose subscription has ended shows only this. */
export function ExpiredCourseBanner({ courseTitle }: { courseTitle: string }) {
  return (
    <View style={styles.panel} testID="library-expired">
      <DisplayText size="normal" style={styles.title}>
        Your subscription is no longer active
      </DisplayText>
      <DisplayText size="large" style={styles.text}>
        {`Resubscribe to ${courseTitle} to get full access to your Library.`}
      </DisplayText>
    </View>
  );
}

/**
 * The shadow opacity, radius and offset work on iOS, while Android draws its shadow from
 * elevation; adjust them together.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    margin: 16,
    padding: 24,
    borderRadius: 8,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontWeight: 'bold', color: colors.black },
  text: { color: colors.black },
});
