/*
 * Draws the bar, slides it between its closed offset and the bottom edge, and hands the chapter's
 * activity to the progress recording. The same activity result supplies the error notice, while
 * the audio contexts supply the button's state and action. The bar never opens itself: a touch or
 * fling calls onTouch, and the parent answers by changing isOpen. In the open form the recording
 * and notices go on, but the controls and shadow are left out and the fling is switched off.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { colors } from '@/components/colors';
import { getChapterImage } from '@/components/images';
import { Toast } from '@/components/Toast';
import { useAudioContext, useAudioControlsContext } from '@/playback/AudioContexts';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { GlobalControls } from './GlobalControls';
import { miniPlayerMotion } from './miniPlayerMotion';
import type { NowPlayingEvent } from './nowPlayingEventFields';
import { useForegroundProgressRecording } from './useForegroundProgressRecording';

/**
 * Used both as the shadow's height and, negated, as its top, so the shadow spans from -16 to 0 and
 * ends exactly where the bar begins.
 */
export const MINI_PLAYER_SHADOW_HEIGHT = 16;
export const MEDIA_ERROR_TITLE = 'Error loading media';
export const MEDIA_ERROR_DESCRIPTION = 'Please contact support or try again later';

export interface NowPlayingFooterProps {
  currentChapter: ChapterRecord;
  /** How far above the screen's bottom edge the bar sits while closed. */
  bottomOffset: number;
  isOpen: boolean;
  onTouch: () => void;
  trackEvent: (event: NowPlayingEvent) => void;
  /**
   * Stops the play/pause action, but not the opening of the full screen.
   */
  isSubscriptionExpired: boolean;
  /** Runs the bar's slide on the UI thread (true when absent). */
  useNativeDriver?: boolean;
}

/**
 * The mini player: a bar above the tab bar with the chapter's artwork, title and play/pause button; touching it or
 * flinging it upwards opens the full screen. It also records listening progress while the app is in the foreground,
 * in both its forms (open, it stays mounted under the card).
 */
export function NowPlayingFooter({
  currentChapter,
  bottomOffset,
  isOpen,
  onTouch,
  trackEvent,
  isSubscriptionExpired,
  useNativeDriver = true,
}: NowPlayingFooterProps) {
  const { accountId } = useFirebaseAccount();
  const cloudApp = useCloudApp();
  const activity = useAccountChapterActivityDataWrapper(accountId, currentChapter.id, cloudApp);
  useForegroundProgressRecording(activity, undefined, currentChapter.id);

  // A status field that is absent counts as false, so the button starts from a plain paused look.
  const { isPlaying = false, isLoading = false, isMediaError = false } = useAudioContext();
  const { playPause } = useAudioControlsContext();

  // Created once and kept across renders, so a new slide starts from the bar's present height. It
  // begins at 0, which makes a bar first drawn closed rise from the bottom edge.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const { toValue, duration, easing } = miniPlayerMotion(isOpen, bottomOffset);
    const animation = Animated.timing(lift, { toValue, duration, easing, useNativeDriver });
    animation.start();
    // Ends the running slide before the next one starts, so that a quick open and close does not
    // leave two timings on one value, and also when the bar unmounts.
    return () => animation.stop();
  }, [isOpen, bottomOffset, lift, useNativeDriver]);
  // The lift counts upwards while translateY counts downwards, so a lift of 111 becomes a shift of
  // -111.
  const translateY = useMemo(() => Animated.multiply(lift, -1), [lift]);

  // The gesture is rebuilt when isOpen or onTouch changes, so callers do best to pass a stable
  // onTouch. runOnJS keeps the callback on the JavaScript thread, where onTouch can change React
  // state.
  const flingUp = useMemo(
    () =>
      Gesture.Fling()
        .direction(Directions.UP)
        .enabled(!isOpen)
        .runOnJS(true)
        .onStart(() => onTouch())
        .withTestId('mini-player-fling'),
    [isOpen, onTouch],
  );

  // The event is sent first, named after the action the press asks for, and would be sent even
  // with an expired subscription; only the toggle is withheld then.
  const onPlayPausePress = () => {
    trackEvent({ event_name: 'button_click', button_name: isPlaying ? 'Pause' : 'Play' });
    if (!isSubscriptionExpired) playPause?.();
  };

  // One notice at most: a media error takes precedence over an activity error when both are
  // present.
  const notice = isMediaError
    ? { title: MEDIA_ERROR_TITLE, description: MEDIA_ERROR_DESCRIPTION }
    : activity.error
      ? { title: activity.error.message, description: '' }
      : undefined;

  return (
    <Animated.View
      testID="now-playing-footer"
      style={[styles.footer, { transform: [{ translateY }] }]}
      pointerEvents="box-none"
    >
      {isOpen ? null : (
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.08)']}
          style={styles.shadow}
          pointerEvents="none"
          testID="mini-player-shadow"
        />
      )}
      <GestureDetector gesture={flingUp}>
        <View style={styles.bar}>
          {isOpen ? null : (
            <GlobalControls
              artworkImageSource={getChapterImage(currentChapter)}
              title={currentChapter.title}
              onPress={onTouch}
              onPlayPausePress={onPlayPausePress}
              isPlaying={isPlaying}
              isLoading={isLoading}
              isMediaError={isMediaError}
              isSubscriptionExpired={isSubscriptionExpired}
            />
          )}
        </View>
      </GestureDetector>
      {notice ? <Toast theme="error" title={notice.title} description={notice.description} /> : null}
    </Animated.View>
  );
}

/**
 * The footer is anchored at bottom 0, so a shift of 0 rests on the bottom edge and the offset is
 * measured from there.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -MINI_PLAYER_SHADOW_HEIGHT,
    height: MINI_PLAYER_SHADOW_HEIGHT,
  },
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
});
