import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';

import { placeholderLogoAtBottom } from './cardCloseGesture';
import { useTiming } from './useTiming';

export const PLACEHOLDER_HEADER_HEIGHT = 90;
export const PLACEHOLDER_DIM_OPACITY = 0.25;
export const PLACEHOLDER_FADE_MS = 1000;

export interface PlaceholderHeaderProps {
  showChapter: boolean;
  onPress: () => void;
  /** The logo at the bottom of the strip rather than in its middle (below a status bar that covers the top). */
  logoAtBottom?: boolean;
}

/** The dimmed strip above the open now playing card, with the logo; pressing it closes the card. */
export function PlaceholderHeader({
  showChapter,
  onPress,
  logoAtBottom = placeholderLogoAtBottom,
}: PlaceholderHeaderProps) {
  const shown = useTiming(showChapter, { duration: PLACEHOLDER_FADE_MS });
  const opacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, PLACEHOLDER_DIM_OPACITY] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} pointerEvents="none" />
      <Pressable
        testID="now-playing-close"
        accessibilityRole="button"
        // The logo is all the strip shows, so its name comes first (speech input finds the strip by it).
        accessibilityLabel="Orvane, close now playing"
        onPress={onPress}
        style={styles.strip}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} pointerEvents="none" />
      </Pressable>
      {/* Over the strip but not part of the button: the logo's lettering is no part of its name. */}
      <View
        style={[styles.strip, logoAtBottom ? styles.logoAtBottom : styles.logoCentred]}
        pointerEvents="none"
        aria-hidden
      >
        <Icon name="logo" size={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'black' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PLACEHOLDER_HEADER_HEIGHT,
    alignItems: 'center',
  },
  logoCentred: { justifyContent: 'center' },
  logoAtBottom: { justifyContent: 'flex-end', paddingBottom: 28 },
});
