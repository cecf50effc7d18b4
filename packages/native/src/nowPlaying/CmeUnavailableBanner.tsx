/*
 * Draws one fixed sentence in white on a blue gradient. It takes no props and checks nothing, so
 * whoever renders it decides when it applies.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';

export const CME_UNAVAILABLE_TEXT = 'CME credit is not available for this content.';

/**
 * `as const` keeps this a tuple of exactly two colours instead of an array of unknown length.
 */
const GRADIENT = [colors.blue, colors.blueDarken1] as const;

/** Tells the listener that this chapter earns no CME credit for their account. */
export function CmeUnavailableBanner() {
  // Equal `y` values with `x` from 0 to 1 make the gradient run straight from left to right.
  return (
    <LinearGradient
      testID="cme-unavailable-banner"
      colors={GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.banner}
      accessibilityRole="text"
    >
      <BodyText size="menuItem" style={styles.text}>
        {CME_UNAVAILABLE_TEXT}
      </BodyText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 4, paddingVertical: 24, paddingHorizontal: 20 },
  text: { color: colors.white, textAlign: 'center' },
});
