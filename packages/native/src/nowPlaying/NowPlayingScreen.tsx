/*
 * Lays the mini player and the full-screen card over the app for the current chapter and keeps
 * them in step with the selection's details flag. Touches, closes, flag changes and the end of a
 * slide are dispatched to one reducer, and its state decides the card and, together with the flag,
 * the form of the bar. Opening and closing dispatch first and then inform the selection, whose
 * changed flag returns through an effect. Refs carry the latest chapter, duration, record and open
 * state into callbacks and timers that outlive a render.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { coveredProps, useModalLayer } from '@/platform/accessibility';
import { errorReporter } from '@/platform/errorReporting';
import { useAudioContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useTracking } from '@/services/TrackingProvider';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { BottomCard } from './BottomCard';
import {
  initialNowPlayingCardState,
  makeCardAnimationEndedAction,
  makeCloseRequestedAction,
  makeDetailsShownChangedAction,
  makeMiniPlayerTouchedAction,
  miniPlayerForm,
  nowPlayingCardReducer,
} from './nowPlayingCardState';
import { NowPlayingChapter } from './NowPlayingChapter';
import { nowPlayingEventFields, type NowPlayingEvent } from './nowPlayingEventFields';
import { NowPlayingFooter } from './NowPlayingFooter';
import { PlaceholderHeader } from './PlaceholderHeader';

/**
 * Keep this below HIDE_HEADER_DELAY. At 300 against 375 the card has been in place for about 75 ms
 * when the header goes; a longer slide would let the header vanish in plain view.
 */
export const CARD_ANIMATION_MS = 300;
/** What assistive technology calls the open card. */
export const NOW_PLAYING_CARD_LABEL = 'Now playing';
/** The main view's header goes this long after the card starts opening, once the card covers it. */
export const HIDE_HEADER_DELAY = 375;

export interface NowPlayingScreenProps {
  nowPlayingFooterBottomOffset: number;
  nowPlayingBottomOffset: number;
  /**
   * Called when the mini player is touched, but not when the selection's flag opens the card. The
   * card's content receives it as well.
   */
  closeConnectionFooter: () => void;
}

/** The now playing layer over every tab: the mini player, and the full-screen card once it is opened. */
export function NowPlayingScreen(props: NowPlayingScreenProps) {
  const { current } = usePlaybackContext();
  const chapter = current?.chapter;
  // The layer is a component of its own so that its queries and effects run only with a chapter.
  // When the chapter goes, the layer unmounts, its card state is dropped and its cleanup brings
  // the header back.
  if (!chapter) return null;
  return <NowPlayingLayer {...props} chapter={chapter} />;
}

function NowPlayingLayer({
  chapter,
  nowPlayingFooterBottomOffset,
  nowPlayingBottomOffset,
  closeConnectionFooter,
}: NowPlayingScreenProps & { chapter: ChapterRecord }) {
  const { current, showChapterDetails, playbackActions } = usePlaybackContext();
  const { accountId } = useFirebaseAccount();
  const cloudApp = useCloudApp();
  const { track } = useTracking();
  const { duration } = useAudioContext();
  const navigation = useContext(NavigationContext);

  // A flag value that is not an array is treated as no enabled courses.
  const enabledCourseIds = useFeatureFlag('nativeAppEnabledCourseIds');
  const subscriptions = useAccountEnabledSubscriptionCourses(
    accountId,
    Array.isArray(enabledCourseIds) ? (enabledCourseIds as string[]) : [],
    cloudApp,
  ).data;
  // While the courses are not known the chapter counts as not subscribed.
  const isSubscriptionExpired = !hasActiveSubscription(subscriptions, chapter.course?.id);

  const activity = useAccountChapterActivityDataWrapper(accountId, chapter.id, cloudApp);
  const record = activity.data;

  const [state, dispatch] = useReducer(nowPlayingCardReducer, initialNowPlayingCardState);
  // Lets the selection open or close the card without a touch. It also runs after the first
  // render, so a flag that is already set opens the card at once.
  useEffect(() => {
    dispatch(makeDetailsShownChangedAction(showChapterDetails));
  }, [showChapterDetails]);

  // Events carry the chapter, duration and position of the moment they are sent.
  const eventContext = useRef({ chapter, duration, record });
  // Runs after each render and has to stay above the screen view effect. Effects run in order, so
  // when the duration changes from 600 to 612, the event sent below already carries 612.
  useEffect(() => {
    eventContext.current = { chapter, duration, record };
  });
  const trackEvent = useCallback(
    (event: NowPlayingEvent) => track(nowPlayingEventFields(eventContext.current, event)),
    [track],
  );

  // The selection and the duration are listed although the body does not read them: a change in
  // either sends the view again while the card is open.
  useEffect(() => {
    if (!state.open) return;
    trackEvent({ event_name: 'screen_view', html_page_title: 'Media Detail' });
    errorReporter.addBreadcrumb({ type: 'navigation', message: 'Now Playing' });
  }, [state.open, current, duration, trackEvent]);

  // The main view's header: hidden a little after the card starts opening, shown again as soon as it closes.
  const headerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True while the header is hidden by this layer, so that it only restores what it has hidden
  // itself.
  const headerHidden = useRef(false);
  const openNow = useRef(state.open);
  // Before the card's own effects start its animation, which report back here.
  useLayoutEffect(() => {
    openNow.current = state.open;
  });
  // A close within the header delay cancels the timer, and the header is never touched. Later than
  // that, the header is asked back immediately, without waiting for the slide.
  useEffect(() => {
    if (state.open) return;
    clearTimeout(headerTimer.current);
    if (headerHidden.current) {
      headerHidden.current = false;
      navigation?.setOptions({ headerShown: true });
    }
  }, [state.open, navigation]);
  useEffect(
    () => () => {
      // Also covers unmounting while open: a pending timer must not hide the header afterwards,
      // and a hidden header must not stay hidden.
      clearTimeout(headerTimer.current);
      if (headerHidden.current) navigation?.setOptions({ headerShown: true });
    },
    [navigation],
  );
  const onCardAnimationBegin = useCallback(() => {
    // The card reports the start of its closing slide as well, and that one must not schedule the
    // hiding.
    if (!openNow.current) return;
    clearTimeout(headerTimer.current);
    headerTimer.current = setTimeout(() => {
      // Checked again when the timer fires, since the card may have been closed during the wait.
      if (!openNow.current) return;
      headerHidden.current = true;
      navigation?.setOptions({ headerShown: false });
    }, HIDE_HEADER_DELAY);
  }, [navigation]);
  const onCardAnimationEnd = useCallback(() => dispatch(makeCardAnimationEndedAction()), []);

  const { showChapterDetailsScreen } = playbackActions;
  // The dispatch comes first, so the card starts to open without waiting for the selection, whose
  // promise is deliberately not awaited.
  const openCard = useCallback(() => {
    dispatch(makeMiniPlayerTouchedAction());
    void showChapterDetailsScreen(true);
    closeConnectionFooter();
  }, [showChapterDetailsScreen, closeConnectionFooter]);
  const closeCard = useCallback(() => {
    dispatch(makeCloseRequestedAction());
    void showChapterDetailsScreen(false);
  }, [showChapterDetailsScreen]);

  const { updateBookmark, updateIsCompleted } = activity;
  // Reads the record through the ref, so the press acts on the latest one rendered. A bookmarked
  // chapter sends bookmark_off and writes false. The event goes out before the write, so it stands
  // even if the write fails, which is only logged.
  const onBookmarkPress = useCallback(() => {
    const now = eventContext.current.record;
    if (!now || !updateBookmark) return;
    trackEvent({ event_name: now.isBookmarked ? 'bookmark_off' : 'bookmark_on' });
    updateBookmark(!now.isBookmarked).catch((error: unknown) =>
      console.warn('The bookmark was not saved', error),
    );
  }, [trackEvent, updateBookmark]);
  const onMarkAsPlayedPress = useCallback(() => {
    const { record: now, duration: seconds } = eventContext.current;
    if (!now || !updateIsCompleted) return;
    // Each branch sends its event and then yields the promise of the write. With a duration of 600
    // the call is (true, 600); with an unknown duration it is (true, 0).
    const write = now.isCompleted
      ? (trackEvent({ event_name: 'button_click', button_name: 'mark as unplayed' }),
        updateIsCompleted(false, 0))
      : (trackEvent({ event_name: 'button_click', button_name: 'mark as played' }),
        updateIsCompleted(true, seconds ?? 0));
    write.catch((error: unknown) => console.warn('The chapter was not marked', error));
  }, [trackEvent, updateIsCompleted]);

  // The open card, with the dimmed strip above it, is modal; Escape closes it as the strip does.
  const cardLayer = useModalLayer({ open: state.open, label: NOW_PLAYING_CARD_LABEL, onClose: closeCard });

  // A failure to read the chapter's activity goes to the app's failure screen.
  if (activity.error) throw activity.error;
  // The flag is passed beside the state because the state lags behind it: on a first render with
  // the flag set, the effect that opens the card has not run yet.
  const footer = miniPlayerForm(state, showChapterDetails);
  // Keeps one array for the life of the layer, so the card does not get a new style prop on each
  // render.
  const cardStyle = useMemo(() => [styles.card], []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {footer.present ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...coveredProps(state.open)}>
          <NowPlayingFooter
            currentChapter={chapter}
            bottomOffset={nowPlayingFooterBottomOffset}
            isOpen={footer.open}
            onTouch={openCard}
            trackEvent={trackEvent}
            isSubscriptionExpired={isSubscriptionExpired}
          />
        </View>
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...cardLayer}>
        {state.open ? <PlaceholderHeader showChapter={state.open} onPress={closeCard} /> : null}
        <BottomCard
          isOpen={state.open}
          easing="ease-in-out-cubic"
          duration={CARD_ANIMATION_MS}
          disableAnimation={!state.animated}
          style={cardStyle}
          onAnimationBegin={onCardAnimationBegin}
          onAnimationEnd={onCardAnimationEnd}
        >
          <NowPlayingChapter
            chapter={chapter}
            onClose={closeCard}
            trackEvent={trackEvent}
            bookmarked={record?.isBookmarked ?? false}
            onBookmarkPress={onBookmarkPress}
            markedAsPlayed={record?.isCompleted ?? false}
            onMarkAsPlayedPress={onMarkAsPlayedPress}
            isSubscriptionExpired={isSubscriptionExpired}
            bottomOffset={nowPlayingBottomOffset}
            closeConnectionFooter={closeConnectionFooter}
            accountEnabledSubscriptions={subscriptions}
          />
        </BottomCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the top as well, so the card's content is laid out against the whole screen.
  card: { top: 0 },
});
