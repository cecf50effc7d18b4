/*
 * Draws a heading, a fixed explanation and two buttons, and hands each press to the parent's
 * callback. It keeps no state and does no reading or signing out itself.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { primaryButton, primaryButtonText, secondaryButton, secondaryButtonText } from '@/components/styles';

export interface AccountUnavailableMessageProps {
  /**
   * Wired directly to the button's `onPress`. The notice does not hide itself or show progress
   * after a press, so taking it off the screen is up to the parent.
   */
  onTryAgain: () => void;
  onSignOut: () => void;
}

/** The notice for an account whose records the database keeps refusing: read them again, or sign out. */
export function AccountUnavailableMessage({ onTryAgain, onSignOut }: AccountUnavailableMessageProps) {
  return (
    <View style={styles.container} testID="account-unavailable-message">
      <DisplayText size="large" accessibilityRole="header" style={styles.heading}>
        Account Unavailable
      </DisplayText>
      <BodyText size="large" style={styles.text}>
        Your account could not be loaded. Please try again, or sign out and sign in again.
      </BodyText>
      <Button
        title="Try Again"
        onPress={onTryAgain}
        containerStyle={[primaryButton, styles.button]}
        textStyle={primaryButtonText}
        testID="account-unavailable-try-again"
      />
      <Button
        title="Sign Out"
        onPress={onSignOut}
        containerStyle={[secondaryButton, styles.button]}
        textStyle={secondaryButtonText}
        testID="account-unavailable-sign-out"
      />
    </View>
  );
}

/**
 * `button` comes after the shared button style in each style array, so its height, margin and
 * corner radius win over the same properties there. Both buttons therefore keep the same size.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  heading: { fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  text: { color: colors.black, marginTop: 12, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 16, height: 46, borderRadius: 4 },
});
