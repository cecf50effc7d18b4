/*
 * Lays out the mini player as two separate press targets: the artwork with the title calls
 * onPress, and the round button calls onPlayPausePress. The component keeps no state; the flags
 * passed in decide the button's icon, its colours and whether it responds. They do not touch the
 * other target, so the full screen can be opened while loading, after a media error or with an
 * expired subscription.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { PressableArea } from '@/components/PressableArea';

import { TitleTicker } from './TitleTicker';

export interface GlobalControlsProps {
  artworkImageSource: ImageSourcePropType;
  title: string;
  onPress: () => void;
  onPlayPausePress: () => void;
  isPlaying: boolean;
  isLoading: boolean;
  /**
   * Disables the button here, unlike in LocalControls, where a media error leaves play pressable.
   */
  isMediaError: boolean;
  isSubscriptionExpired: boolean;
}

/** The mini player's row: artwork, the title ticker and the round play/pause button. The row opens the full screen. */
export function GlobalControls({
  artworkImageSource,
  title,
  onPress,
  onPlayPausePress,
  isPlaying,
  isLoading,
  isMediaError,
  isSubscriptionExpired,
}: GlobalControlsProps) {
  // Any one of the three blocks the button, while the icon is chosen on its own, with loading
  // tested first: isLoading together with isPlaying shows the spinner.
  const disabled = isLoading || isMediaError || isSubscriptionExpired;
  // In the button's style list later entries win, so when the subscription has expired and the
  // media has failed, the white, bordered error look replaces the expired background.
  return (
    <View style={styles.row}>
      {/* Artwork and title open the full screen; the button beside them stays its own control for screen readers. */}
      <Pressable
        style={styles.open}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Open now playing: ${title}`}
        testID="mini-player-open"
      >
        <Image source={artworkImageSource} style={styles.artwork} accessibilityIgnoresInvertColors />
        <View style={styles.title}>
          <TitleTicker title={title} />
        </View>
      </Pressable>
      <PressableArea
        testID="mini-player-play-pause"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        accessibilityState={{ disabled, busy: isLoading }}
        disabled={disabled}
        onPress={onPlayPausePress}
        hitSlop={8}
        style={[styles.button, isSubscriptionExpired && styles.expired, isMediaError && styles.mediaError]}
      >
        {isLoading ? (
          <Loader size={18} color={colors.white} containerStyle={styles.spinner} />
        ) : isPlaying ? (
          <Icon name="pause--white" size={18} />
        ) : isMediaError ? (
          <Icon name="play" size="md" />
        ) : (
          <Icon name="play--white" size={18} />
        )}
      </PressableArea>
    </View>
  );
}

/**
 * The button's radius of 20 is half its side of 40, which makes it a circle; the two must change
 * together. The title takes the width left beside the artwork.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A finger's 44 points high, though the artwork in it is 40.
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  artwork: { width: 40, height: 40, borderRadius: 4 },
  title: { flex: 1, marginHorizontal: 12 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
  },
  spinner: { flex: 0 },
  expired: { backgroundColor: colors.expiredSubscriptionPlaybackButton },
  mediaError: { backgroundColor: colors.white, borderWidth: 0.5, borderColor: colors.gray },
});
