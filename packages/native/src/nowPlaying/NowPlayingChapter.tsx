import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { coveredProps, useModalLayer } from '@/platform/accessibility';
import { backButton } from '@/platform/backButton';
import { useAudioContext, useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';

import { cardCloseGesture } from './cardCloseGesture';
import {
  BACK_BUTTON_CLOSE_DELAY,
  closesOnFlingEnd,
  closesOnScroll,
  flingCloseArmedAfterScroll,
  handleCardBackPress,
  type CardCloseGesture,
} from './cardGestures';
import { useMenuContext } from './MenuProvider';
import { nowPlayingEasings } from './nowPlayingEasings';
import type { NowPlayingEvent } from './nowPlayingEventFields';
import { PlaybackMainSection } from './PlaybackMainSection';
import { PlaybackSummarySection } from './PlaybackSummarySection';
import { Playlist } from './Playlist';

/** The card leaves this much of the screen's top free for the dimming strip. */
export const CARD_TOP_GAP = 70;
export const PLAYLIST_SLIDE_MS = 300;
export const ALL_MENUS_KEY = 'allMenuController';
/** What assistive technology calls the playlist panel. */
export const PLAYLIST_PANEL_LABEL = 'Playlist';

export interface NowPlayingChapterProps {
  chapter: ChapterRecord;
  onClose: () => void;
  trackEvent: (event: NowPlayingEvent) => void;
  bookmarked: boolean;
  onBookmarkPress: () => void;
  markedAsPlayed: boolean;
  onMarkAsPlayedPress: () => void;
  isSubscriptionExpired: boolean;
  /** Bottom padding of the pages. */
  bottomOffset: number;
  closeConnectionFooter: () => void;
  /** The account's enabled subscriptions; the playlist's items are played or only loaded by them. */
  accountEnabledSubscriptions?: SubscriptionRecord[];
  /** How a gesture closes the card; the platform's way when absent. */
  closeGesture?: CardCloseGesture;
}

/**
 * The content of the open now playing card: the player page above the summary page in one vertical scroll, and the
 * playlist panel that slides in from the left. It is created each time the card opens and dropped once it has closed.
 */
export function NowPlayingChapter({
  chapter,
  onClose,
  bookmarked,
  onBookmarkPress,
  markedAsPlayed,
  onMarkAsPlayedPress,
  isSubscriptionExpired,
  bottomOffset,
  closeConnectionFooter,
  accountEnabledSubscriptions,
  closeGesture = cardCloseGesture,
}: NowPlayingChapterProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pageWidth = Math.max(0, width - insets.left - insets.right);
  const cardHeight = Math.max(0, height - CARD_TOP_GAP);

  const { playlist, current } = usePlaybackContext();
  const { isPlaying = false, isLoading = false, isMediaError = false } = useAudioContext();
  const { loadAndPlayMedia, loadMedia } = useAudioControlsContext();
  const playlistEnabled = useFeatureFlag('enablePlaylist') === true;
  const { closeAllMenus } = useMenuContext(ALL_MENUS_KEY);

  const [panelVisible, setPanelVisible] = useState(false);
  const [flingArmed, setFlingArmed] = useState(true);
  const scroll = useRef<ScrollView>(null);
  const [strip] = useState(() => new Animated.Value(-pageWidth));
  // Whether the panel is wanted: it drops at once when a close starts, while the panel is still drawn sliding out.
  const panelOpen = useRef(false);
  const panelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);

  const latest = useRef({ onClose, closeAllMenus, closeConnectionFooter, pageWidth });
  useEffect(() => {
    latest.current = { onClose, closeAllMenus, closeConnectionFooter, pageWidth };
  });

  // The strip rests with the pages on screen; a new width (rotation) moves it with them.
  useEffect(() => {
    if (!panelOpen.current) strip.setValue(-pageWidth);
  }, [pageWidth, strip]);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    latest.current.onClose();
  }, []);

  const slide = useCallback(
    (toValue: number) =>
      Animated.timing(strip, {
        toValue,
        duration: PLAYLIST_SLIDE_MS,
        easing: nowPlayingEasings.easeInOutCubic,
        useNativeDriver: true,
      }).start(),
    [strip],
  );

  const openPanel = useCallback(() => {
    clearTimeout(panelTimer.current);
    scroll.current?.scrollTo({ y: 0, animated: false });
    setFlingArmed(false);
    panelOpen.current = true;
    setPanelVisible(true);
    slide(0);
  }, [slide]);

  const closePanel = useCallback(() => {
    panelOpen.current = false;
    slide(-latest.current.pageWidth);
    clearTimeout(panelTimer.current);
    panelTimer.current = setTimeout(() => setPanelVisible(false), PLAYLIST_SLIDE_MS);
  }, [slide]);

  // Registered when the content is created, so it answers before the handlers of the screens below.
  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const removeBackHandler = backButton.addHandler(() =>
      handleCardBackPress({
        closeAllMenus: latest.current.closeAllMenus,
        panelVisible: panelOpen.current,
        closePanel,
        closeCardSoon: () => {
          clearTimeout(closeTimer);
          closeTimer = setTimeout(close, BACK_BUTTON_CLOSE_DELAY);
        },
      }),
    );
    return () => {
      removeBackHandler();
      clearTimeout(closeTimer);
      clearTimeout(panelTimer.current);
      const {
        onClose: closeCard,
        closeAllMenus: closeMenus,
        closeConnectionFooter: closeFooter,
      } = latest.current;
      closeCard();
      closeMenus();
      closeFooter();
    };
  }, [close, closePanel]);

  const onPlaylistItemPress = useCallback(
    (item: ChapterRecord) => {
      closePanel();
      const play = hasActiveSubscription(accountEnabledSubscriptions, item.course?.id)
        ? loadAndPlayMedia
        : loadMedia;
      play?.(item.media, item.id).catch((error: unknown) =>
        console.warn('The playlist item did not load', error),
      );
    },
    [accountEnabledSubscriptions, closePanel, loadAndPlayMedia, loadMedia],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (closesOnScroll(closeGesture, event.nativeEvent.contentOffset.y)) close();
  };
  const onScrollRest = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setFlingArmed(flingCloseArmedAfterScroll(event.nativeEvent.contentOffset.y));

  const gesture = useMemo(() => {
    const native = Gesture.Native();
    if (closeGesture !== 'fling' || !flingArmed) return native;
    const fling = Gesture.Fling()
      .direction(Directions.DOWN)
      .runOnJS(true)
      // The callback runs when the gesture ends, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((_event, recognised) => {
        if (closesOnFlingEnd(closeGesture, flingArmed, recognised)) close();
      })
      .withTestId('now-playing-card-fling');
    // While armed the scroll waits for the fling to fail before it moves.
    return Gesture.Exclusive(fling, native);
  }, [closeGesture, flingArmed, close]);

  const showPanel = panelVisible && !!playlist && playlistEnabled;
  // The panel covers the pages while it is out: they are left out for screen readers, and Escape closes it.
  const panelLayer = useModalLayer({ open: showPanel, label: PLAYLIST_PANEL_LABEL, onClose: closePanel });
  const pageStyle = { height: cardHeight, paddingBottom: bottomOffset };

  const content = (
    <ScrollView
      ref={scroll}
      testID="now-playing-scroll"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onScrollRest}
      onScrollEndDrag={onScrollRest}
      contentContainerStyle={[styles.content, { maxHeight: panelVisible ? cardHeight : 2 * height }]}
    >
      <View style={styles.row}>
        <View style={{ width: pageWidth, height: cardHeight + insets.top }} {...panelLayer}>
          {showPanel ? (
            <Playlist
              playlistTitle={playlist.title}
              playlistIsEpisode={playlist.date !== undefined && playlist.date !== null}
              playbackCurrent={current}
              items={playlist.items}
              itemsDisabled={isLoading}
              onPress={onPlaylistItemPress}
              onClose={closePanel}
              artwork={playlist.artwork}
              accountEnabledSubscriptions={accountEnabledSubscriptions ?? []}
            />
          ) : null}
        </View>
        <View style={{ width: pageWidth }} {...coveredProps(showPanel)}>
          <View style={pageStyle}>
            <PlaybackMainSection
              isBookmarked={bookmarked}
              isCompleted={markedAsPlayed}
              isSubscriptionExpired={isSubscriptionExpired}
              chapter={chapter}
              onBookmarkPress={onBookmarkPress}
              onMarkAsPlayedPress={onMarkAsPlayedPress}
              onSummaryPress={() => scroll.current?.scrollToEnd({ animated: true })}
              onPlaylistPress={openPanel}
              onClosePress={close}
            />
          </View>
          <View style={pageStyle}>
            <PlaybackSummarySection
              isSubscriptionExpired={isSubscriptionExpired}
              isPlaying={isPlaying}
              isLoading={isLoading}
              controlsDisabled={isSubscriptionExpired || isMediaError}
              chapter={chapter}
            />
          </View>
        </View>
      </View>
    </ScrollView>
  );

  return (
    <View
      testID="now-playing-card"
      style={[
        styles.clip,
        // The clip starts at the left inset, so the panel resting to the left of the pages stays hidden.
        { left: insets.left, width: pageWidth, height: cardHeight },
      ]}
    >
      <Animated.View style={{ width: 2 * pageWidth, height: cardHeight, transform: [{ translateX: strip }] }}>
        {closeGesture === 'fling' ? <GestureDetector gesture={gesture}>{content}</GestureDetector> : content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  content: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { flexDirection: 'row' },
});
