/*
 * Draws the contents of the episode's bottom sheet from values and callbacks supplied by its
 * owner. Its own state is the last settled answer on CME, which survives availability that is
 * missing or inconclusive. That answer is updated during render by a pure function, so the ribbon
 * and its text change together. While mounted, the sheet also holds a back button handler that
 * calls the latest close callback.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImage } from '@/components/EpisodeImage';
import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';
import type { AvailableCme } from '@/data/accountSubscriptionHasAvailableCme';
import { backButton } from '@/platform/backButton';
import { isBonusEpisode, type AssembledEpisode } from '@/queries/contentCards';

import { AutoplayMenuItem } from './AutoplayMenuItem';
import { CHAPTER_FILTER_OPTIONS, type ChapterFilter } from './chapterFilters';
import { DownloadEpisodeMenuItem } from './DownloadEpisodeMenuItem';
import { FilterMenu } from './FilterMenu';

export interface EpisodeMenuProps {
  episode: AssembledEpisode;
  selectedFilter: ChapterFilter;
  onFilterSelected: (value: ChapterFilter) => void;
  markedAsPlayed: boolean;
  onToggleMarkAsPlayed: () => void;
  autoplay: boolean;
  /**
   * May be undefined; it is passed on as it is to the autoplay row.
   */
  onToggleAutoplay: (() => void) | undefined;
  /**
   * Undefined means no answer yet, not a refusal; the last known answer then stays.
   */
  accountCmeAvailability: AvailableCme | undefined;
  onMenuClosePress: () => void;
}

/** "3 Chapters", "1 Chapter". */
export function chapterCountLabel(count: number): string {
  // Zero takes the plural: 0 gives "0 Chapters".
  return `${count} Chapter${count === 1 ? '' : 's'}`;
}

/**
 * Whether the episode earns CME, from the latest availability that says so: credit available now and a
 * subscription when it was published; only the subscription says no; anything else leaves the last answer.
 */
export function nextEarnsCme(current: boolean, availability: AvailableCme | undefined): boolean {
  // No information must not overturn an earlier answer: with current true, undefined keeps true,
  // so the ribbon does not flicker while data is fetched again.
  if (!availability) return current;
  // Both conditions are needed for a yes. Credit without a subscription at publication falls
  // through to the last line and returns current unchanged.
  if (availability.cmeCreditAvailable && availability.hadSubscriptionWhenPublished) return true;
  // Reached only when credit is not available, so { cmeCreditAvailable: false,
  // hadSubscriptionWhenPublished: true } turns an earlier true into false. Swapping this test with
  // the one above would make a yes impossible.
  if (availability.hadSubscriptionWhenPublished) return false;
  return current;
}

/** The episode's bottom sheet: facts, autoplay, the chapter filter, mark all played and download all. */
export function EpisodeMenu({
  episode,
  selectedFilter,
  onFilterSelected,
  markedAsPlayed,
  onToggleMarkAsPlayed,
  autoplay,
  onToggleAutoplay,
  accountCmeAvailability,
  onMenuClosePress,
}: EpisodeMenuProps) {
  // Follows rotation and resizing, and caps the sheet at 85% of the window: 800 points high gives
  // at most 680, beyond which the contents scroll.
  const { height } = useWindowDimensions();
  // Keeps the availability last processed beside the answer drawn from it, so that a new one can
  // be recognised by identity.
  const [cme, setCme] = useState({ availability: undefined as AvailableCme | undefined, earnsCme: false });
  let { earnsCme } = cme;
  // Adjusts state during render instead of in an effect, so no frame shows the old answer beside
  // new data. Storing the availability with the answer makes this test false on the next pass;
  // without that, the component would render in an endless loop.
  if (cme.availability !== accountCmeAvailability) {
    // Also assigned to the local variable, so the rest of this pass uses the new answer rather
    // than the one read from state.
    earnsCme = nextEarnsCme(cme.earnsCme, accountCmeAvailability);
    setCme({ availability: accountCmeAvailability, earnsCme });
  }

  // While the sheet is open the system back button closes it.
  const close = useRef(onMenuClosePress);
  // Without a dependency list this runs after each commit, so the ref holds the callback of the
  // latest committed render.
  useLayoutEffect(() => {
    close.current = onMenuClosePress;
  });
  // Registers once per mount, and what addHandler returns becomes the effect's cleanup. Going
  // through the ref lets the close callback change without registering again, which would alter
  // this handler's place among others.
  useEffect(
    () =>
      backButton.addHandler(() => {
        close.current();
        return true;
      }),
    [],
  );

  // An episode without chapters has nothing to filter, mark or download, so the sheet is empty.
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (episode.chapters.length === 0) return null;
  const count = episode.chapters.length;
  return (
    <ScrollView
      style={{ maxHeight: height * 0.85 }}
      contentContainerStyle={styles.content}
      testID="episode-menu"
    >
      <View style={styles.head}>
        <EpisodeImage
          number={episode.episodeNumber ?? 0}
          colorScheme={episode.course?.shortname}
          size="small"
          isBonus={isBonusEpisode(episode)}
        />
        <DisplayText size="menuItem" numberOfLines={3} style={styles.headTitle}>
          {episode.title}
        </DisplayText>
        <Pressable
          onPress={onMenuClosePress}
          hitSlop={buttonHitSlop}
          accessibilityRole="button"
          accessibilityLabel="Close episode menu"
          testID="episode-menu-close"
        >
          <Icon name="close" size={14} />
        </Pressable>
      </View>
      <View style={styles.line} />
      <View style={styles.section}>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Icon name="clock-15" size="xs" />
            <BodyText style={styles.factText}>
              {formatTimeHoursMinutesSeconds(episode.totalDuration)}
            </BodyText>
          </View>
          <View style={styles.fact}>
            <Icon name="rectangles" size="xs" />
            <BodyText style={styles.factText}>{chapterCountLabel(count)}</BodyText>
          </View>
        </View>
        <View style={styles.fact}>
          <Icon name={earnsCme ? 'ribbon-cme' : 'ribbon-no-cme'} size="xs" />
          <BodyText style={styles.factText} testID="episode-menu-cme">
            {earnsCme ? 'Earns CME' : 'CME is not available for this content'}
          </BodyText>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.section}>
        <AutoplayMenuItem autoplay={autoplay} onToggleAutoplay={onToggleAutoplay} />
      </View>
      <View style={styles.line} />
      <View style={styles.section}>
        <DisplayText size="menuItem" style={styles.heading} accessibilityRole="header">
          Filter Chapters
        </DisplayText>
        <FilterMenu
          filterOptions={CHAPTER_FILTER_OPTIONS}
          selectedFilter={selectedFilter}
          onFilterSelected={onFilterSelected}
        />
      </View>
      <View style={styles.line} />
      <View style={styles.section}>
        <Pressable
          testID="episode-mark-played"
          style={styles.action}
          onPress={onToggleMarkAsPlayed}
          accessibilityRole="button"
          accessibilityLabel={`Mark as ${markedAsPlayed ? 'Unplayed' : 'Played'}`}
        >
          <Icon name={markedAsPlayed ? 'rectangle-checkmark--blue' : 'rectangle-checkmark--grey'} size={28} />
          <BodyText style={styles.actionText}>Mark as {markedAsPlayed ? 'Unplayed' : 'Played'}</BodyText>
        </Pressable>
        <DownloadEpisodeMenuItem chapters={episode.chapters} containerStyle={styles.action} />
      </View>
    </ScrollView>
  );
}

/**
 * The title takes the free width in the head row, which keeps the close button at the right edge;
 * the action rows are at least 44 points high to give a comfortable touch target.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  headTitle: { flex: 1, fontWeight: 'bold', color: colors.black },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  section: { paddingVertical: 12, gap: 8 },
  facts: { flexDirection: 'row', gap: 24 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factText: { color: colors.grayDarken3 },
  heading: { fontWeight: 'bold', color: colors.black },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  actionText: { marginLeft: 8, color: colors.black },
});
