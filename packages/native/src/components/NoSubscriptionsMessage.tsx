/*
 * Shows a fixed notice with a sign-out button and, after mounting, tells the parent once that it
 * is on screen. The website named in the text comes from the app's configuration, and signing out
 * is left wholly to the caller's `onSignOut`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ENV } from '@/config/env';

import { BodyText } from './BodyText';
import { Button } from './Button';
import { colors } from './colors';
import { DisplayText } from './DisplayText';
import { Icon } from './Icon';
import { primaryButton, primaryButtonText } from './styles';

export interface NoSubscriptionsMessageProps {
  /** Runs once, when the notice is first shown (the surrounding screen makes room for it). */
  handleParentComponentAnimation: () => void;
  onSignOut: () => void;
}

/** The notice for an account without a subscription that the app serves: all it can do here is sign out. */
export function NoSubscriptionsMessage({
  handleParentComponentAnimation,
  onSignOut,
}: NoSubscriptionsMessageProps) {
  // Keeps the callback of the first render. A parent that passes a new function on each render
  // neither replaces it nor sets off another call.
  const firstShow = useRef(handleParentComponentAnimation);
  // The empty dependency list ties the call to mounting; it runs after the notice is rendered, not
  // during rendering.
  useEffect(() => {
    firstShow.current();
  }, []);

  return (
    <View style={styles.container} testID="no-subscriptions-message">
      <Icon name="phone--blue" size={40} />
      <DisplayText size="large" accessibilityRole="header" style={styles.heading}>
        Subscription Unavailable
      </DisplayText>
      <BodyText size="large" style={styles.text}>
        {`Your Orvane Education course subscriptions are not yet available on this app. Please visit ${ENV.websiteDomain} to access your subscriptions.`}
      </BodyText>
      <Button
        title="Sign Out"
        onPress={onSignOut}
        containerStyle={[primaryButton, styles.button]}
        textStyle={primaryButtonText}
        testID="no-subscriptions-sign-out"
      />
    </View>
  );
}

/**
 * The button's styles here follow the shared `primaryButton` in the array, so height, radius and
 * background from this sheet take precedence.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  heading: { fontWeight: 'bold', color: colors.black, marginTop: 16, textAlign: 'center' },
  text: { color: colors.black, marginTop: 12, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 28,
    height: 46,
    borderRadius: 4,
    backgroundColor: colors.blueText,
  },
});
