import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';

/** Milliseconds the online bar stays after the connection returns. */
export const CONNECTION_STATUS_BANNER_AUTOHIDE_DELAY = 3000;
/** Height in points of the open offline panel. */
export const CONNECTION_STATUS_BANNER_OPEN_HEIGHT = 194;
/** Height in points of the online bar and of the closed offline bar. */
export const CONNECTION_STATUS_BANNER_CLOSED_HEIGHT = 24;

export const ONLINE_TEXT = "We're back online!";
export const OFFLINE_TEXT = 'You are offline.';
export const LEARN_MORE_TEXT = 'Learn More';
export const OFFLINE_HEADING = 'You Are Offline';
export const OFFLINE_EXPLANATION =
  'You are currently listening offline. You will only have access to downloaded chapters.';

export interface ConnectionStatusFooterProps {
  /** The debounced reachability; only `true` counts as online. */
  isInternetReachable: boolean | undefined;
  /** Whether the offline panel is open (ignored while online). */
  isFooterOpen: boolean;
  /** Flips the open state; called by "Learn More" and by the panel's close button. */
  onPress: () => void;
}

/** The strip at the bottom of the main view that tells the user about the connection. */
export function ConnectionStatusFooter({
  isInternetReachable,
  isFooterOpen,
  onPress,
}: ConnectionStatusFooterProps) {
  if (isInternetReachable === true) {
    return (
      <View testID="connection-footer" style={[styles.bar, styles.online]} accessibilityLiveRegion="polite">
        <Icon name="online-symbol" size="xs" />
        <BodyText size="small" style={styles.barText}>
          {ONLINE_TEXT}
        </BodyText>
      </View>
    );
  }

  if (!isFooterOpen) {
    return (
      <View testID="connection-footer" style={[styles.bar, styles.offline]} accessibilityLiveRegion="polite">
        <Icon name="offline-symbol" size="xs" />
        <BodyText size="small" style={styles.barText}>
          {OFFLINE_TEXT}
        </BodyText>
        <PressableArea
          onPress={onPress}
          hitSlop={buttonHitSlop}
          accessibilityRole="button"
          accessibilityLabel={LEARN_MORE_TEXT}
          accessibilityHint="Explains listening offline"
          testID="connection-footer-learn-more"
        >
          <BodyText size="small" style={[styles.barText, styles.link]}>
            {LEARN_MORE_TEXT}
          </BodyText>
        </PressableArea>
      </View>
    );
  }

  return (
    <View testID="connection-footer" style={styles.panel}>
      <PressableArea
        onPress={onPress}
        hitSlop={buttonHitSlop}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="connection-footer-close"
      >
        <Icon name="close" size="xxs" color={colors.white} />
      </PressableArea>
      <Icon name="offline-symbol" />
      <DisplayText size="large" style={styles.heading} accessibilityRole="header">
        {OFFLINE_HEADING}
      </DisplayText>
      <BodyText size="large" style={styles.explanation}>
        {OFFLINE_EXPLANATION}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // Behind small white text.
  online: { backgroundColor: colors.blueText },
  offline: { backgroundColor: colors.black },
  barText: { color: colors.white },
  link: { textDecorationLine: 'underline' },
  panel: {
    width: '100%',
    height: CONNECTION_STATUS_BANNER_OPEN_HEIGHT,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 24,
    paddingHorizontal: 32,
  },
  close: { position: 'absolute', top: 16, right: 16, padding: 4 },
  heading: { color: colors.white, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
  explanation: { color: colors.grayDarken1, textAlign: 'center' },
});
