/*
 * Draws the connection notice in an online and an offline version, with one flag choosing test id,
 * icon, title and text together so that they cannot disagree. It holds no state: the caller
 * decides when it is drawn and what the button is called.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { primaryButton, primaryButtonText } from '@/components/styles';

export interface InternetStatusBannerProps {
  isOnline: boolean;
  buttonTitle: string;
  /**
   * Runs on each press of the button. The banner does not hide itself, so the caller must stop
   * rendering it.
   */
  onClose: () => void;
}

export const ONLINE_TITLE = 'We’re Back Online!';
export const OFFLINE_TITLE = 'You are Offline';
export const ONLINE_TEXT =
  'Some of your offline listening progress has not been saved. Swipe a Chapter to the right to Mark as Played and earn your credit.';
export const OFFLINE_TEXT =
  'You are currently listening offline. You will only have access to downloaded chapters.';

/** The notice at the top of the library's lists when the connection drops or returns. */
export function InternetStatusBanner({ isOnline, buttonTitle, onClose }: InternetStatusBannerProps) {
  // The test id differs by version, so finding one also tells which notice is up.
  return (
    <View style={styles.panel} testID={isOnline ? 'library-online-notice' : 'library-offline-notice'}>
      <Icon name={isOnline ? 'online-mode' : 'offline-mode'} size="xxl" />
      <DisplayText size="large" style={styles.title}>
        {isOnline ? ONLINE_TITLE : OFFLINE_TITLE}
      </DisplayText>
      <BodyText size="large" style={styles.text}>
        {isOnline ? ONLINE_TEXT : OFFLINE_TEXT}
      </BodyText>
      <Button
        title={buttonTitle}
        onPress={onClose}
        containerStyle={[primaryButton, styles.button]}
        textStyle={primaryButtonText}
      />
    </View>
  );
}

/**
 * The panel centres its children, which would shrink the button to its title; its own stretch
 * alignment gives it the full width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    padding: 24,
    marginHorizontal: 16,
    marginVertical: 12,
    gap: 12,
  },
  title: { fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  text: { color: colors.grayDarken3, textAlign: 'center' },
  // The darker blue: white text on the app's blue is too faint to read.
  button: { alignSelf: 'stretch', backgroundColor: colors.blueDarken1 },
});
