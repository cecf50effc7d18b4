/*
 * Renders a fixed notice, a headline above an explanatory line, on a rounded blue gradient. It
 * takes no props and handles no presses, so whether it appears is decided entirely by the
 * component that renders it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';

/**
 * Both texts are exported, so other modules can refer to the exact wording without repeating it.
 */
export const SUBSCRIBE_TO_LISTEN = 'Subscribe to listen';
export const NO_SUBSCRIPTION_CHANGES_IN_APP = 'You can not make changes to your subscription from this app.';

/** Shown where an expired subscription keeps content closed; subscriptions are changed on the web site only. */
export function SubscriptionExpiredBanner() {
  // Start and end share the same y of 0.5, so the colour changes purely from left to right.
  return (
    <LinearGradient
      testID="subscription-expired-banner"
      colors={[colors.blue, colors.blueDarken1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.box}
    >
      <DisplayText size="menuItem" style={styles.title}>
        {SUBSCRIBE_TO_LISTEN}
      </DisplayText>
      <BodyText size="normal" style={styles.text}>
        {NO_SUBSCRIPTION_CHANGES_IN_APP}
      </BodyText>
    </LinearGradient>
  );
}

/**
 * The text is white in both lines because it sits on the blue gradient, so a lighter background
 * would need other text colours.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 4,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  text: { color: colors.white, textAlign: 'center', marginTop: 4 },
});
