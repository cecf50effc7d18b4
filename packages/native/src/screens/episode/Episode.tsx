/*
 * Shows one episode as a scrolling page under a bar that floats over it, and keeps two outside
 * surfaces in step with the page: the shared navigation header and a bottom sheet. The chosen
 * filter lives here; it narrows the chapters for the tabs and is handed to the sheet, whose choice
 * comes back through a callback. Crossing the scroll threshold flips one flag, which moves the
 * title into the bar and the artwork into the shared header. Because header and sheet outlive the
 * page, they are cleared on closing, on losing focus and on unmounting.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImage } from '@/components/EpisodeImage';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { useAccountCmeSubscriptionData } from '@/data/useAccountCmeSubscriptionData';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { useMenuContext } from '@/nowPlaying/MenuProvider';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { useMarkManyAsCompleted } from '@/progress/useMarkManyAsCompleted';
import { isBonusEpisode, type AssembledEpisode } from '@/queries/contentCards';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useHeaderOptionsContext, type HeaderOptions } from '@/services/HeaderOptionsProvider';
import { useTracking } from '@/services/TrackingProvider';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { filterChapters, INITIAL_CHAPTER_FILTER, type ChapterFilter } from './chapterFilters';
import { EpisodeMenu } from './EpisodeMenu';
import { EpisodeTabComponent } from './EpisodeTabComponent';
import { EpisodeTopBar } from './EpisodeTopBar';
import { useEpisodeMarkedAsPlayed } from './useEpisodeMarkedAsPlayed';

export const EPISODE_MENU_KEY = 'EpisodeDetail';
/** Past this many points of scrolling the title moves into the top bar. */
export const SCROLLED_OFFSET = 180;

export interface EpisodeProps {
  episode: AssembledEpisode;
  loadingChapters: boolean;
  /**
   * When undefined, the back button still clears the shared header but navigates nowhere.
   */
  onClose: (() => void) | undefined;
}

/**
 * Stands in for a flag that is not an array; it is serialised straight away, so it ends up as the
 * key "[]".
 */
const NO_IDS: string[] = [];
/**
 * Kept at module level so that each update of the sheet passes the same object.
 */
const menuSheetStyle = { padding: 0 };

/**
 * Reads the course ids from a feature flag and returns an array whose identity changes only with
 * its contents. A flag of ['a', 7, 'b'] loses the number, becomes the key '["a","b"]' and is
 * parsed back to ['a', 'b'].
 */
function useEnabledCourseIds(): string[] {
  const flag = useFeatureFlag('nativeAppEnabledCourseIds');
  const key = JSON.stringify(Array.isArray(flag) ? flag.filter((id) => typeof id === 'string') : NO_IDS);
  // The string key compares by value, so a flag array rebuilt with equal ids gives the same array
  // again and hooks that depend on it see no change.
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

const FADE_MS = 250;

/** The episode's artwork in the shared header while scrolled down; a tap scrolls back to the top. */
function HeaderArtwork({ episode, onPress }: { episode: AssembledEpisode; onPress: () => void }) {
  // The lazy initialiser creates one animated value for the life of the component; a fresh one per
  // render would restart at 0.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can run this because nothing but opacity and transform depends on the
    // value.
    const fade = Animated.timing(appear, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    // Stops a fade still in progress when the artwork is removed, for example by a quick scroll
    // back up.
    return () => fade.stop();
  }, [appear]);
  // Slides in from the left along with the fade: at 0.5 the artwork is half opaque and 10 points
  // left of its place.
  const translateX = appear.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
  return (
    <Animated.View style={{ opacity: appear, transform: [{ translateX }] }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Scroll to the top"
        testID="episode-header-artwork"
        style={styles.headerArtwork}
      >
        <EpisodeImage
          number={episode.episodeNumber ?? 0}
          colorScheme={episode.course?.shortname}
          size="xs"
          isBonus={isBonusEpisode(episode)}
        />
      </Pressable>
    </Animated.View>
  );
}

/** One episode: artwork, title and the chapter and description tabs, with the episode menu in a bottom sheet. */
export function Episode({ episode, loadingChapters, onClose }: EpisodeProps) {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const { track } = useTracking();
  const enabledCourseIds = useEnabledCourseIds();
  const { openMenu, closeMenu, setMenuContents } = useMenuContext(EPISODE_MENU_KEY);
  const { setHeaderOptions } = useHeaderOptionsContext();
  const isFocused = useIsFocused();

  const { data: accountEnabledSubscriptions } = useAccountEnabledSubscriptionCourses(
    accountId,
    enabledCourseIds,
    app,
  );
  // Decides whether the menu button works: without an active subscription to this episode's course
  // it is disabled.
  const active = hasActiveSubscription(accountEnabledSubscriptions, episode.course?.id);
  const { chapters } = episode;

  const [filter, setFilter] = useState<ChapterFilter>(INITIAL_CHAPTER_FILTER);
  // Recomputed only for a new chapter list or filter, so the tabs keep the same array on unrelated
  // renders such as a scroll crossing.
  const filteredChapters = useMemo(() => filterChapters(chapters, filter), [chapters, filter]);

  // Takes the full chapter list rather than the filtered one, as does the hook below, so the
  // chosen filter does not narrow what is marked.
  const markMany = useMarkManyAsCompleted(accountId, chapters, app);
  const { markedAsPlayed, onToggleMarkAsPlayed } = useEpisodeMarkedAsPlayed(episode, chapters, markMany);
  const { autoplay, toggleAutoplay } = useAudioControlsContext();
  const { data: cmeAvailability } = useAccountCmeSubscriptionData(
    accountId,
    episode.course?.id,
    episode.id,
    app,
  );

  // Scrolled past the line: the title is in the top bar and the artwork in the shared header.
  const scrollRef = useRef<ScrollView>(null);
  const [scrolled, setScrolled] = useState(false);
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true }), []);

  // Built ahead of the crossing and memoised, since the scroll handler depends on it and would
  // otherwise be recreated on each render.
  const scrolledHeader = useMemo(
    (): HeaderOptions => ({
      headerStyle: { backgroundColor: colors.white },
      headerLeft: () => <HeaderArtwork episode={episode} onPress={scrollToTop} />,
    }),
    [episode, scrollToTop],
  );

  // Reported every 16 ms; only a crossing of the line changes anything.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Checking the flag as well as the offset limits updates to crossings. Going from 170 to 181
      // switches on, 200 changes nothing, and coming back to exactly 180 switches off.
      if (y > SCROLLED_OFFSET && !scrolled) {
        setScrolled(true);
        setHeaderOptions(scrolledHeader);
      } else if (y <= SCROLLED_OFFSET && scrolled) {
        setScrolled(false);
        setHeaderOptions(undefined);
      }
    },
    [scrolled, scrolledHeader, setHeaderOptions],
  );

  // Covered by another screen or tab: no header of ours stays, and the page is back at its top.
  if (!isFocused && scrolled) setScrolled(false);
  // The flag is reset during render, just above; the work outside this component has to wait for
  // an effect. It runs when focus is lost, and also on mounting without focus.
  useEffect(() => {
    if (isFocused) return;
    setHeaderOptions(undefined);
    closeMenu();
    scrollToTop();
  }, [isFocused, setHeaderOptions, closeMenu, scrollToTop]);
  // Covers removal of the page while it still has focus, when the effect above gets no run with
  // focus lost. The header and the sheet belong to providers, so they would otherwise keep this
  // episode's content.
  useEffect(
    () => () => {
      setHeaderOptions(undefined);
      closeMenu();
    },
    [setHeaderOptions, closeMenu],
  );

  const onFilterSelected = useCallback(
    (value: ChapterFilter) => {
      // Tapping the current filter is neither tracked nor applied, and the sheet stays open.
      if (value === filter) return;
      track({ html_page_title: 'Episode', event_name: 'button_click', button_name: `filter - ${value}` });
      setFilter(value);
      closeMenu();
    },
    [filter, track, closeMenu],
  );

  // The sheet is drawn from an element handed to the menu context, not as a child of this page, so
  // a new element must be pushed whenever one of its inputs changes. An input left out of the
  // dependencies would leave the open sheet showing old values. Without focus nothing is pushed,
  // so a covered episode does not overwrite the sheet.
  useEffect(() => {
    if (!isFocused) return;
    setMenuContents(
      <EpisodeMenu
        episode={episode}
        selectedFilter={filter}
        onFilterSelected={onFilterSelected}
        markedAsPlayed={markedAsPlayed}
        onToggleMarkAsPlayed={onToggleMarkAsPlayed}
        autoplay={autoplay === true}
        onToggleAutoplay={toggleAutoplay}
        accountCmeAvailability={cmeAvailability}
        onMenuClosePress={closeMenu}
      />,
      menuSheetStyle,
    );
  }, [
    isFocused,
    setMenuContents,
    episode,
    filter,
    onFilterSelected,
    markedAsPlayed,
    onToggleMarkAsPlayed,
    autoplay,
    toggleAutoplay,
    cmeAvailability,
    closeMenu,
  ]);

  // Clears the header first, so the artwork is gone before navigation starts.
  const close = () => {
    setHeaderOptions(undefined);
    onClose?.();
  };

  // The top bar comes after the scroll view so that it is drawn over the content. It gets a title
  // only while scrolled, and its background turns from transparent to white at the same moment.
  return (
    <View style={styles.screen} testID="episode-screen">
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="episode-scroll"
      >
        <EpisodeImage
          number={episode.episodeNumber ?? 0}
          colorScheme={episode.course?.shortname}
          size="medium"
          isBonus={isBonusEpisode(episode)}
          style={styles.artwork}
        />
        <DisplayText size="large" style={styles.title} accessibilityRole="header">
          {episode.title}
        </DisplayText>
        <EpisodeTabComponent
          loadingChapters={loadingChapters}
          filteredChapters={filteredChapters}
          accountEnabledSubscriptions={accountEnabledSubscriptions}
          episode={episode}
          selectedFilter={filter}
        />
      </ScrollView>
      <EpisodeTopBar
        title={scrolled ? episode.title : undefined}
        onClose={close}
        onOpenMenu={openMenu}
        disableMenu={!active}
        containerStyle={[styles.topBar, scrolled && styles.topBarScrolled]}
      />
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the content is padded by
 * this much to start below it. It has to match the height of 52 in the bar's own styles.
 */
const TOP_BAR_HEIGHT = 52;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: TOP_BAR_HEIGHT, paddingBottom: 24 },
  artwork: { alignSelf: 'center', marginTop: 8 },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.black,
    marginHorizontal: 24,
    marginVertical: 16,
  },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  topBarScrolled: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  headerArtwork: { height: 40, justifyContent: 'center', marginLeft: 12 },
});
