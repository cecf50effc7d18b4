/*
 * Lays out a row with a back button, a title area and a menu button, whose actions come from the
 * owner. Passing or withholding the title decides whether it is shown, and its arrival mounts a
 * small component that fades it in.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';

export interface EpisodeTopBarProps {
  /** Absent: no title. */
  title?: string;
  onClose: () => void;
  onOpenMenu: () => void;
  disableMenu: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

const FADE_MS = 200;

/**
 * Fades in once, on mounting. A changed title swaps the text without a new fade, and withdrawing
 * it removes the text at once, with no fade out.
 */
function FadingTitle({ title }: { title: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    // Ends the animation if the title is withdrawn within its 200 ms.
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.titleBox, { opacity }]}>
      <DisplayText size="medium" numberOfLines={1} style={styles.title} testID="episode-top-bar-title">
        {title}
      </DisplayText>
    </Animated.View>
  );
}

/** The bar over the episode: back at the left, the title while scrolled down, the menu button at the right. */
export function EpisodeTopBar({
  title,
  onClose,
  onOpenMenu,
  disableMenu,
  containerStyle,
}: EpisodeTopBarProps) {
  // With no title an empty box takes the same flexible space, so the menu button stays at the
  // right edge. The disabled state is passed twice: once to block presses, once for screen
  // readers.
  return (
    <View style={[styles.bar, containerStyle]} testID="episode-top-bar">
      <Pressable
        onPress={onClose}
        hitSlop={buttonHitSlop}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="episode-back"
        style={styles.back}
      >
        <Icon name="down-arrow" size={14} />
      </Pressable>
      {title !== undefined ? <FadingTitle title={title} /> : <View style={styles.titleBox} />}
      <Pressable
        onPress={onOpenMenu}
        disabled={disableMenu}
        hitSlop={buttonHitSlop}
        accessibilityRole="button"
        accessibilityLabel="Episode menu"
        accessibilityState={{ disabled: disableMenu }}
        testID="episode-menu-button"
      >
        <Icon name={disableMenu ? 'dots' : 'dots--gray'} size={22} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed height of 52 is the space the episode page leaves free at the top of its content;
 * change both together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: 52,
    paddingHorizontal: 16,
  },
  // The arrow points down; a quarter turn clockwise makes it point left.
  back: { transform: [{ rotate: '90deg' }] },
  titleBox: { flex: 1, paddingHorizontal: 12 },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.black },
});
