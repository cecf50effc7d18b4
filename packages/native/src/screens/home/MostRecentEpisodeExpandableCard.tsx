import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImage } from '@/components/EpisodeImage';
import { Icon } from '@/components/Icon';
import { PressableArea } from '@/components/PressableArea';
import { shownTextsName } from '@/components/shownTextsName';
import { buttonHitSlop, touchableActiveOpacity } from '@/components/styles';
import type { SubscriptionRecord } from '@/data/accountTypes';
import type { ChapterCard } from '@/queries/contentCards';

import { ExpandableList } from './ExpandableList';

export interface MostRecentEpisodeExpandableCardProps {
  /** The course title. */
  title: string;
  belowTitleComponent?: ReactNode;
  episodeName: string;
  episodeNumber: number;
  episodeChapters: readonly ChapterCard[];
  /** A course shortname. */
  colorScheme: string | undefined;
  isBonus?: boolean;
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined;
  moreText?: string;
  onPressEpisodeCard?: () => void;
  onPressMore?: () => void;
  shouldDisableOpacityOnTap?: boolean;
}

/** A course's newest episode as a large card, with its chapters to unfold below it. */
export function MostRecentEpisodeExpandableCard({
  title,
  belowTitleComponent,
  episodeName,
  episodeNumber,
  episodeChapters,
  colorScheme,
  isBonus = false,
  accountEnabledSubscriptions,
  moreText = 'More',
  onPressEpisodeCard,
  onPressMore,
  shouldDisableOpacityOnTap = false,
}: MostRecentEpisodeExpandableCardProps) {
  const activeOpacity = shouldDisableOpacityOnTap ? 1 : touchableActiveOpacity;
  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <DisplayText size="larger" style={styles.title} numberOfLines={1}>
          {title}
        </DisplayText>
        {onPressMore ? (
          <PressableArea
            onPress={onPressMore}
            hitSlop={buttonHitSlop}
            accessibilityRole="button"
            accessibilityLabel={`${moreText} ${title}`}
            style={({ pressed }) => [styles.more, pressed && { opacity: activeOpacity }]}
          >
            <DisplayText size="small" style={styles.moreText}>
              {moreText}
            </DisplayText>
            <Icon name="forward--blue" size="infoField" />
          </PressableArea>
        ) : null}
      </View>
      {belowTitleComponent ?? null}
      <TouchableOpacity
        onPress={onPressEpisodeCard}
        activeOpacity={activeOpacity}
        accessibilityRole="button"
        // The title first (what speech input users say), then what the artwork above it shows.
        accessibilityLabel={shownTextsName(episodeName, !isBonus && `Episode ${episodeNumber}`, 'New')}
        testID="most-recent-episode-card"
        style={styles.episode}
      >
        <EpisodeImage number={episodeNumber} colorScheme={colorScheme} size="large" isNew isBonus={isBonus} />
        <DisplayText size="normal" style={styles.episodeName}>
          {episodeName}
        </DisplayText>
      </TouchableOpacity>
      <ExpandableList data={episodeChapters} accountEnabledSubscriptions={accountEnabledSubscriptions} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.grayLighten5, paddingHorizontal: 16, paddingTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontWeight: 'bold', color: colors.black },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  moreText: { fontWeight: 'bold', color: colors.blueText },
  episode: { marginTop: 16 },
  episodeName: { marginTop: 12, fontWeight: 'bold', color: colors.black },
});
