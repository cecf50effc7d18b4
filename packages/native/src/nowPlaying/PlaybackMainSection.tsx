/*
 * Draws the upper page of the player and joins the playback state, the account's CME data and the
 * activity record into what it shows and what it tracks. Presses go out through the audio controls
 * or through the handlers in the props. Events take their details from a ref that is refreshed
 * after each render, so the function that sends them can stay the same. The progress bar and the
 * page's right fling share a pointer claim, which stops a drag along the bar from opening the
 * playlist. The pure helpers above the component choose the banner, join the faculty names and
 * build the events.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { FeedbackPressable } from '@/components/FeedbackPressable';
import { Icon } from '@/components/Icon';
import { fallbackChapterImage, getChapterImage } from '@/components/images';
import { PointerClaimContext, type PointerClaim } from '@/components/PointerClaimContext';
import { buttonHitSlop } from '@/components/styles';
import type { AvailableCme } from '@/data/accountSubscriptionHasAvailableCme';
import { useAccountCmeSubscriptionData } from '@/data/useAccountCmeSubscriptionData';
import { useChapterArtwork } from '@/offlineLibrary/useChapterArtwork';
import type { AnalyticsEvent } from '@/platform/analytics';
import { useAudioContext, useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterFacultyMember, ChapterRecord } from '@/playback/playbackTypes';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useTracking } from '@/services/TrackingProvider';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { CmeUnavailableBanner } from './CmeUnavailableBanner';
import { LocalControls, playlistEnds } from './LocalControls';
import { nowPlayingEventFields } from './nowPlayingEventFields';
import { PlaybackOverflowMenu } from './PlaybackOverflowMenu';
import { PlaybackProgressBar } from './PlaybackProgressBar';
import { SubscriptionExpiredBanner } from './SubscriptionExpiredBanner';
import { usePlaybackTutorial } from './Tutorial';

/**
 * The page keeps no copy of the bookmark and completed flags. It reports a press through its
 * handler, and the new state shows once the parent passes the changed flag back.
 */
export interface PlaybackMainSectionProps {
  isBookmarked: boolean;
  isCompleted: boolean;
  isSubscriptionExpired: boolean;
  chapter: ChapterRecord;
  onBookmarkPress: () => void;
  onMarkAsPlayedPress: () => void;
  onSummaryPress: () => void;
  onPlaylistPress: () => void;
  onClosePress: () => void;
}

/**
 * Apart from 'none', the values also end up in the banner's test id, as in
 * "player-banner-cmeUnavailable".
 */
export type PlayerBanner = 'subscriptionExpired' | 'cmeUnavailable' | 'none';

/** Expiry wins; otherwise CME credit must be known to be available to the account, else it is said not to be. */
export function playerBanner(isSubscriptionExpired: boolean, cme: AvailableCme | undefined): PlayerBanner {
  if (isSubscriptionExpired) return 'subscriptionExpired';
  // Both fields are compared with true, so missing data, as during loading or after a failed
  // query, gives 'cmeUnavailable' like an explicit false does.
  return cme?.cmeCreditAvailable === true && cme.hadSubscriptionWhenPublished === true
    ? 'none'
    : 'cmeUnavailable';
}

/**
 * The faculty names in order: " and " before the last of two or more, and with more than two ", " after every
 * name but the last.
 */
export function facultyLine(faculty: readonly ChapterFacultyMember[] | null | undefined): string {
  // Anything but an array counts as no faculty, and entries without a usable name are dropped
  // before the positions are worked out. Otherwise a nameless last entry would take the " and "
  // away from the last real name.
  const names = (Array.isArray(faculty) ? faculty : [])
    .map((member) => (typeof member?.fullName === 'string' ? member.fullName : ''))
    .filter((name) => name !== '');
  return names
    .map((name, index) => {
      // For Ann Lee and Bo Kim, index 0 is not the last and gives "Ann Lee", then index 1 gives "
      // and Bo Kim". A single name is the last one too, but with a length of 1 it gets no " and ".
      const last = index === names.length - 1;
      if (last) return names.length >= 2 ? ` and ${name}` : name;
      return names.length > 2 ? `${name}, ` : name;
    })
    .join('');
}

type EventValue = AnalyticsEvent[string];
/**
 * Undefined passes as a value; null does not, because its typeof is 'object', and neither do
 * arrays and nested objects.
 */
const isEventValue = (value: unknown): value is EventValue =>
  value === undefined || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The fields every now playing event carries, from the current chapter, the audio duration (seconds) and the
 * chapter's activity record, with the event's own fields laid over them (values that are not flat are left out).
 */
export function nowPlayingEvent(
  chapter: ChapterRecord | undefined,
  durationSeconds: number | undefined,
  activity: { currentPosition?: unknown } | undefined,
  fields: Record<string, unknown>,
): AnalyticsEvent {
  const own = Object.fromEntries(Object.entries(fields).filter(([, value]) => isEventValue(value)));
  // A position that is not a number becomes undefined, but the record itself is still passed on
  // below, so "no record" and "a record without a position" stay distinct.
  const position = typeof activity?.currentPosition === 'number' ? activity.currentPosition : undefined;
  // The event name is written after the spread of the event's own fields. A number or boolean
  // under event_name, which the filter lets through, is therefore replaced and never reaches the
  // event.
  return nowPlayingEventFields(
    { chapter, duration: durationSeconds, record: activity ? { currentPosition: position } : undefined },
    { ...own, event_name: typeof fields.event_name === 'string' ? fields.event_name : '' },
  );
}

/**
 * With its height of 4 the handle ends 12 below the top of the page, so the close button, which
 * starts at 16, lies clear of it.
 */
const HANDLE_TOP = 8;
const CLOSE_TOP = 16;

/** The upper page of the now playing card: artwork, titles, banner, progress, transport and action row. */
export function PlaybackMainSection({
  isBookmarked,
  isCompleted,
  isSubscriptionExpired,
  chapter,
  onBookmarkPress,
  onMarkAsPlayedPress,
  onSummaryPress,
  onPlaylistPress,
  onClosePress,
}: PlaybackMainSectionProps) {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const { track } = useTracking();
  // A flag that has no value yet counts as off, so the playlist button and the fling appear only
  // on an explicit true.
  const playlistEnabled = useFeatureFlag('enablePlaylist') === true;
  const { current, playlist } = usePlaybackContext();
  // The three flags fall back to false, but the duration stays undefined while it is unknown, and
  // events are built with it as it is.
  const { isLoading = false, isPlaying = false, isMediaError = false, duration } = useAudioContext();
  const controls = useAudioControlsContext();
  const { width, height } = useWindowDimensions();

  const cme = useAccountCmeSubscriptionData(accountId, chapter.course?.id, chapter.episode?.id, app);
  // The page can show one chapter while another is current in playback. The artwork, titles and
  // CME data follow the chapter in the props, while the activity record, the events and the ends
  // of the playlist follow the current one. Without a current chapter, both are the same.
  const currentChapter = current?.chapter ?? chapter;
  const activity = useAccountChapterActivityDataWrapper(accountId, currentChapter.id, app);

  usePlaybackTutorial();

  // Events describe what is current when they are sent; the sender itself stays the same for the menu.
  const eventContext = useRef({ currentChapter, duration, activity: activity.data });
  // There is no dependency list on purpose: the ref is renewed after every render, before the user
  // can press anything on the updated page.
  useLayoutEffect(() => {
    eventContext.current = { currentChapter, duration, activity: activity.data };
  });
  // Because the values are read from the ref, only track is a dependency. With the chapter or the
  // activity in the list, the menu would get a new function each time one of them changed.
  const trackEvent = useCallback(
    (fields: Record<string, unknown>) => {
      const {
        currentChapter: eventChapter,
        duration: eventDuration,
        activity: record,
      } = eventContext.current;
      track(nowPlayingEvent(eventChapter, eventDuration, record, fields));
    },
    [track],
  );

  // A drag along the progress bar moves right as a fling does: while it lasts the page's fling stands aside. The
  // ref answers at once (the fling may start before a render); the state keeps the phone's fling from starting.
  const pointerClaimed = useRef(false);
  const [seeking, setSeeking] = useState(false);
  // The empty list is sound because the ref and the state setter keep their identity. The context
  // value thus never changes, and a claim does not redraw the context's consumers through it.
  const pointerClaim = useMemo<PointerClaim>(
    () => ({
      claim: () => {
        // The ref is set first and takes effect immediately; the state disables the gesture only
        // with the next render.
        pointerClaimed.current = true;
        setSeeking(true);
      },
      // Every claim needs its release, also when the system cancels the drag, or the fling stays
      // disabled for as long as the page is mounted.
      release: () => {
        pointerClaimed.current = false;
        setSeeking(false);
      },
    }),
    [],
  );

  // The gesture is rebuilt only when one of its inputs changes, not on each render. runOnJS(true)
  // is needed because the callback reads a React ref and calls a handler, both of which live on
  // the JavaScript thread.
  const fling = useMemo(
    () =>
      Gesture.Fling()
        .direction(Directions.RIGHT)
        .enabled(playlistEnabled && !seeking)
        .runOnJS(true)
        .withTestId('player-playlist-fling')
        // The callback runs when the gesture starts, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onStart(() => {
          if (playlistEnabled && !pointerClaimed.current) onPlaylistPress();
        }),
    [playlistEnabled, seeking, onPlaylistPress],
  );

  // The downloaded copy of the artwork offline too; the fallback picture for one that cannot be loaded.
  const artwork = useChapterArtwork(chapter.id, getChapterImage(chapter));
  // This holds the picture that failed and not just a flag. When the chapter changes, its new
  // artwork no longer equals the failed one, so it gets its own attempt without any reset.
  const [failedArtwork, setFailedArtwork] = useState<unknown>(undefined);
  // The error handler is attached only while the chapter's own artwork is shown, so a failing
  // fallback picture does not set the state again.
  const shownArtwork = artwork === undefined || failedArtwork === artwork ? fallbackChapterImage : artwork;

  const banner = playerBanner(isSubscriptionExpired, cme.data);
  // This looks up the current chapter, not the displayed one, since previous and next move
  // playback on from what is current.
  const { previousButtonDisabled, nextButtonDisabled } = playlistEnds(playlist, currentChapter.id);
  const faculty = facultyLine(chapter.faculty);
  // The picture is a square half as wide as the window: 195 by 195 in a window 390 wide. It
  // follows a rotation, because useWindowDimensions renders the page again.
  const artworkSize = width / 2;
  // Stands in for an audio control that is not provided, so that pressing its button does nothing
  // instead of throwing.
  const noop = () => undefined;

  return (
    <GestureDetector gesture={fling}>
      <View testID="player-page" style={styles.page}>
        <View style={styles.handle} />
        <FeedbackPressable
          testID="player-close"
          accessibilityRole="button"
          accessibilityLabel="Close player"
          onPress={onClosePress}
          hitSlop={buttonHitSlop}
          style={styles.close}
        >
          <Icon name="close" size={14} />
        </FeedbackPressable>

        <View style={styles.block}>
          <ScrollView contentContainerStyle={styles.blockContent}>
            <Image
              testID="player-artwork"
              source={shownArtwork}
              onError={shownArtwork === artwork ? () => setFailedArtwork(artwork) : undefined}
              style={[styles.artwork, { width: artworkSize, height: artworkSize }]}
              accessibilityIgnoresInvertColors
            />
            <DisplayText
              testID="player-title"
              size="large"
              numberOfLines={3}
              adjustsFontSizeToFit
              accessibilityRole="header"
              style={styles.title}
            >
              {chapter.title}
            </DisplayText>
            {faculty ? (
              <BodyText testID="player-faculty" size="small" numberOfLines={2} style={styles.faculty}>
                {faculty}
              </BodyText>
            ) : null}
          </ScrollView>
          {banner === 'none' ? null : (
            <View testID={`player-banner-${banner}`} style={styles.banner}>
              {banner === 'subscriptionExpired' ? <SubscriptionExpiredBanner /> : <CmeUnavailableBanner />}
            </View>
          )}
        </View>

        <View style={styles.audio}>
          <PointerClaimContext.Provider value={pointerClaim}>
            <PlaybackProgressBar
              goToPercent={controls.goToPercent ?? noop}
              disabled={isSubscriptionExpired || isMediaError}
            />
          </PointerClaimContext.Provider>
          <LocalControls
            onPreviousPress={controls.previous ?? noop}
            onSeekBackPress={controls.seekBack ?? noop}
            onSeekForwardPress={controls.seekForward ?? noop}
            onPlayPausePress={controls.playPause ?? noop}
            onNextPress={controls.next ?? noop}
            isPlaying={isPlaying && !isSubscriptionExpired}
            isLoading={isLoading}
            isMediaError={isMediaError}
            previousButtonDisabled={previousButtonDisabled}
            nextButtonDisabled={nextButtonDisabled}
            isSubscriptionExpired={isSubscriptionExpired}
          />
        </View>

        <View style={[styles.actions, { height: height * 0.12 }]}>
          {playlistEnabled ? (
            <FeedbackPressable
              testID="playlist-open"
              accessibilityRole="button"
              accessibilityLabel="Open playlist"
              onPress={onPlaylistPress}
              hitSlop={buttonHitSlop}
            >
              <Icon name="playlist--grey" size={24} />
            </FeedbackPressable>
          ) : (
            <View testID="playlist-open-placeholder" style={styles.actionSpacer} />
          )}
          <FeedbackPressable
            testID="player-summary"
            accessibilityRole="button"
            accessibilityLabel="Summary"
            onPress={onSummaryPress}
            hitSlop={buttonHitSlop}
            style={styles.summary}
          >
            <BodyText size="normal" style={styles.summaryText}>
              Summary
            </BodyText>
            <Icon name="down-arrow" size={12} />
          </FeedbackPressable>
          <PlaybackOverflowMenu
            accountId={accountId}
            chapter={chapter}
            isBookmarked={isBookmarked}
            isCompleted={isCompleted}
            isSubscriptionExpired={isSubscriptionExpired}
            onBookmarkPress={onBookmarkPress}
            onMarkAsPlayedPress={onMarkAsPlayedPress}
            trackEvent={trackEvent}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The audio area has a fixed height of 150 and the action row takes 12 percent of the window
 * height, 96 in a window of 800; the block with the artwork fills what is left and scrolls when
 * its content is taller. The banner lies over that block without pushing it down, and the close
 * button has the higher zIndex so that a banner cannot cover it. The spacer is 24 wide like the
 * playlist icon, which keeps "Summary" in place when the playlist is off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, backgroundColor: colors.white },
  handle: {
    alignSelf: 'center',
    marginTop: HANDLE_TOP,
    width: 48,
    height: 4,
    borderRadius: 10,
    backgroundColor: colors.gray,
  },
  close: { position: 'absolute', top: CLOSE_TOP, right: 24, zIndex: 2 },
  block: { flex: 1, marginTop: 24 },
  blockContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  artwork: {
    borderWidth: 1,
    borderColor: colors.imageBorderColor,
    borderRadius: 4,
    backgroundColor: colors.grayLighten2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  faculty: { textAlign: 'center', marginTop: 8, color: colors.grayDarken2Text },
  audio: { height: 150, justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actionSpacer: { width: 24 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryText: { fontWeight: 'bold', color: colors.grayDarken2Text },
});
