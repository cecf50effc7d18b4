/*
 * Draws the player page's five transport buttons from flags and handlers passed in, and offers
 * playlistEnds to tell which end of the playlist a chapter is at. The row keeps no state: on each
 * render it works out separately whether a button responds and how it looks, since a seek button
 * may be grey and still pressable. The side buttons share SideButton and sideIcon, while the
 * middle one picks its own icon or a loader. The result of playlistEnds carries the same names as
 * the two props it is meant for.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { FeedbackPressable } from '@/components/FeedbackPressable';
import { Icon, type IconName, type IconSize } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { buttonHitSlop } from '@/components/styles';
import { LoaderSize } from '@/components/textSizes';
import type { Playlist } from '@/playback/playbackTypes';

export interface LocalControlsProps {
  onPreviousPress: () => void;
  onSeekBackPress: () => void;
  onSeekForwardPress: () => void;
  onPlayPausePress: () => void;
  onNextPress: () => void;
  isPlaying: boolean;
  isLoading: boolean;
  /**
   * Changes the look of the seek and play buttons but disables none, so play can still be pressed
   * after an error.
   */
  isMediaError: boolean;
  previousButtonDisabled: boolean;
  nextButtonDisabled: boolean;
  /**
   * Disables seeking and play/pause; previous and next still follow their own flags.
   */
  isSubscriptionExpired: boolean;
}

const SMALL_BUTTON = 35;
const PLAY_BUTTON = 72;
const PLAY_ICON_SIZE = 30;

/**
 * Whether the current chapter has no chapter before or after it in the playlist (found by id). Without a playlist
 * both ways are open; an empty playlist has nothing after.
 */
export function playlistEnds(
  playlist: Pick<Playlist, 'items'> | undefined,
  chapterId: string | undefined,
): { previousButtonDisabled: boolean; nextButtonDisabled: boolean } {
  if (!playlist) return { previousButtonDisabled: false, nextButtonDisabled: false };
  // Anything but an array counts as an empty playlist, so the search below cannot throw on it.
  const items = Array.isArray(playlist.items) ? playlist.items : [];
  // Missing entries are tolerated and simply have no id. With duplicate ids the first match
  // counts.
  const index = items.findIndex((item) => item?.id === chapterId);
  // With three items, index 2 equals 3 - 1 and disables next. A single item has index 0 and
  // disables both. An unknown chapter in a list of two gives -1, which matches neither 0 nor 1, so
  // both ways stay open.
  return { previousButtonDisabled: index === 0, nextButtonDisabled: index === items.length - 1 };
}

/** The icon of a side button: grey while it cannot act, light blue when the subscription has expired, else blue. */
function sideIcon(
  base: 'play-previous' | 'back-10' | 'forward-10' | 'play-next',
  grey: boolean,
  expired: boolean,
) {
  // Grey is tested first and its icon has no suffix: a next button that cannot act shows
  // "play-next" even when the subscription has expired.
  if (grey) return base;
  // The cast bypasses the check that the built name exists, so any base added to the union needs
  // both a "--blue" and a "--light-blue" icon.
  return (expired ? `${base}--light-blue` : `${base}--blue`) as IconName;
}

interface SideButtonProps {
  testID: string;
  label: string;
  icon: IconName;
  disabled: boolean;
  onPress: () => void;
}

function SideButton({ testID, label, icon, disabled, onPress }: SideButtonProps) {
  // disabled goes in twice: as a prop it blocks the press, in accessibilityState it is announced.
  // The icon's name is part of its test id, which lets the tests see which icon is shown.
  return (
    <FeedbackPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={buttonHitSlop}
      style={styles.smallButton}
    >
      <Icon testID={`${testID}-icon-${icon}`} name={icon} size="md" />
    </FeedbackPressable>
  );
}

/** The player page's transport row: previous, back 10 s, play/pause, forward 10 s, next. */
export function LocalControls({
  onPreviousPress,
  onSeekBackPress,
  onSeekForwardPress,
  onPlayPausePress,
  onNextPress,
  isPlaying,
  isLoading,
  isMediaError,
  previousButtonDisabled,
  nextButtonDisabled,
  isSubscriptionExpired: expired,
}: LocalControlsProps) {
  // Colour and behaviour part ways for the seek buttons: a media error greys them but leaves them
  // pressable, while expiry disables them but shows them light blue. Only loading does both.
  const seekGrey = isLoading || isMediaError;
  // Also decides whether the play button responds.
  const seekDisabled = isLoading || expired;
  // For previous and next a single value sets both the grey icon and the disabled state, so these
  // two always agree.
  const previousDisabled = isLoading || previousButtonDisabled;
  const nextDisabled = isLoading || nextButtonDisabled;

  let playIcon: { name: IconName; size: IconSize } | undefined;
  // The order is the precedence: loading, media error, expired, playing. An expired subscription
  // therefore shows the play icon even while isPlaying is true. Leaving the icon undefined is what
  // makes the button render the loader.
  if (isLoading) playIcon = undefined;
  else if (isMediaError) playIcon = { name: 'play', size: 'xl' };
  else if (expired) playIcon = { name: 'play--white', size: PLAY_ICON_SIZE };
  else if (isPlaying) playIcon = { name: 'pause--white', size: PLAY_ICON_SIZE };
  else playIcon = { name: 'play--white', size: PLAY_ICON_SIZE };

  // The error style comes last in the play button's list, so its white background wins over the
  // expired one. The error icon is the one without "--white", which would not show on that
  // background.
  return (
    <View style={styles.row}>
      <SideButton
        testID="player-previous"
        label="Previous chapter"
        icon={sideIcon('play-previous', previousDisabled, expired)}
        disabled={previousDisabled}
        onPress={onPreviousPress}
      />
      <SideButton
        testID="player-seek-back"
        label="Back 10 seconds"
        icon={sideIcon('back-10', seekGrey, expired)}
        disabled={seekDisabled}
        onPress={onSeekBackPress}
      />
      <FeedbackPressable
        testID="player-play-pause"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        accessibilityState={{ disabled: seekDisabled, busy: isLoading }}
        disabled={seekDisabled}
        onPress={onPlayPausePress}
        style={[
          styles.playButton,
          expired && styles.playButtonExpired,
          isMediaError && styles.playButtonError,
        ]}
      >
        {playIcon ? (
          <Icon
            testID={`player-play-pause-icon-${playIcon.name}`}
            name={playIcon.name}
            size={playIcon.size}
          />
        ) : (
          <Loader size={LoaderSize.medium} color={colors.white} />
        )}
      </FeedbackPressable>
      <SideButton
        testID="player-seek-forward"
        label="Forward 10 seconds"
        icon={sideIcon('forward-10', seekGrey, expired)}
        disabled={seekDisabled}
        onPress={onSeekForwardPress}
      />
      <SideButton
        testID="player-next"
        label="Next chapter"
        icon={sideIcon('play-next', nextDisabled, expired)}
        disabled={nextDisabled}
        onPress={onNextPress}
      />
    </View>
  );
}

/**
 * The play button's radius is derived from its side, 72 / 2 = 36, so it stays a circle when
 * PLAY_BUTTON changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallButton: { width: SMALL_BUTTON, height: SMALL_BUTTON, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: PLAY_BUTTON,
    height: PLAY_BUTTON,
    borderRadius: PLAY_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
  },
  playButtonExpired: { backgroundColor: colors.expiredSubscriptionPlaybackButton },
  playButtonError: { backgroundColor: colors.white, borderWidth: 0.5, borderColor: colors.grayDarken1 },
});
