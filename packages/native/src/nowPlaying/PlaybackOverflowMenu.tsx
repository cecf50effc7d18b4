/*
 * Connects the page's bookmark, played and speed values to a menu that the menu context holds
 * instead of this component rendering it. An effect hands over a fresh menu element when one of
 * its inputs changes, and a press on the button only asks the context to open what is registered.
 * A chosen speed goes to the audio controls and then to analytics, while the speed shown in the
 * menu comes from the preferences context.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { FeedbackPressable } from '@/components/FeedbackPressable';
import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';
import { useAudioControlsContext, useAudioPreferencesContext } from '@/playback/AudioContexts';
import type { ChapterRecord } from '@/playback/playbackTypes';

import { ChapterDetailMenu } from './ChapterDetailMenu';
import { useMenuContext } from './MenuProvider';

export interface PlaybackOverflowMenuProps {
  accountId: string | undefined;
  chapter: ChapterRecord;
  isBookmarked: boolean;
  isCompleted: boolean;
  /**
   * Disables only the button; the menu is still registered while the subscription is expired.
   */
  isSubscriptionExpired: boolean;
  onBookmarkPress: () => void;
  onMarkAsPlayedPress: () => void;
  /** Sends an analytics event with the now playing fields laid under the given ones. */
  trackEvent: (fields: Record<string, unknown>) => void;
}

/**
 * The id keeps the menus of different chapters apart: chapter 'a' gets 'PlaybackOverflowMenu_a'.
 */
export const playbackOverflowMenuKey = (chapterId: string) => `PlaybackOverflowMenu_${chapterId}`;

/** "Set Playback Speed 1.2x": the speed as its shortest decimal text. */
export const playbackSpeedButtonName = (speed: number) => `Set Playback Speed ${String(speed)}x`;

/**
 * Used when the preferences context leaves the speed undefined.
 */
const DEFAULT_PLAYBACK_SPEED = 1;
const NO_PADDING = { padding: 0 } as const;
/** The overflow button's label, which names the menu it opens too. */
const OVERFLOW_MENU_LABEL = 'More options';

/**
 * The player page's overflow button. It keeps the chapter detail menu registered under the chapter's key with the
 * page's current values, and opens it.
 */
export function PlaybackOverflowMenu({
  accountId,
  chapter,
  isBookmarked,
  isCompleted,
  isSubscriptionExpired,
  onBookmarkPress,
  onMarkAsPlayedPress,
  trackEvent,
}: PlaybackOverflowMenuProps) {
  const { setMenuContents, openMenu, closeMenu } = useMenuContext(playbackOverflowMenuKey(chapter.id));
  const { playbackSpeed = DEFAULT_PLAYBACK_SPEED } = useAudioPreferencesContext();
  const { setPlaybackSpeed } = useAudioControlsContext();

  // Memoized because the effect below depends on it: a new function on each render would register
  // the menu again each time. Callbacks passed in as props should be kept stable for the same
  // reason.
  const onSetPlaybackSpeed = useCallback(
    (speed: number) => {
      setPlaybackSpeed?.(speed);
      trackEvent({ event_name: 'button_click', button_name: playbackSpeedButtonName(speed) });
    },
    [setPlaybackSpeed, trackEvent],
  );

  // The dependency list names each prop, context value and callback used in the element; leaving
  // one out would let the open menu show an old value or call an old handler.
  useEffect(() => {
    setMenuContents(
      <ChapterDetailMenu
        accountId={accountId ?? ''}
        bookmarked={isBookmarked}
        chapter={chapter}
        onBookmarkPress={onBookmarkPress}
        markedAsPlayed={isCompleted}
        onToggleMarkAsPlayed={onMarkAsPlayedPress}
        playbackSpeed={playbackSpeed}
        onSetPlaybackSpeed={onSetPlaybackSpeed}
        onClose={closeMenu}
        trackEvent={trackEvent}
      />,
      NO_PADDING,
      false,
      OVERFLOW_MENU_LABEL,
    );
  }, [
    setMenuContents,
    closeMenu,
    accountId,
    isBookmarked,
    chapter,
    onBookmarkPress,
    isCompleted,
    onMarkAsPlayedPress,
    playbackSpeed,
    onSetPlaybackSpeed,
    trackEvent,
  ]);

  return (
    <FeedbackPressable
      testID="player-overflow"
      accessibilityRole="button"
      accessibilityLabel={OVERFLOW_MENU_LABEL}
      accessibilityState={{ disabled: isSubscriptionExpired }}
      disabled={isSubscriptionExpired}
      onPress={openMenu}
      hitSlop={buttonHitSlop}
      style={styles.button}
    >
      <Icon name={isSubscriptionExpired ? 'dots' : 'dots--gray'} size={24} />
    </FeedbackPressable>
  );
}

/**
 * The box is as large as the 24 point icon; the hit slop widens the touch area without changing
 * the layout.
 */
const styles = StyleSheet.create({
  button: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
