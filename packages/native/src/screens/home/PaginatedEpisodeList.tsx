import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { isBonusEpisode, type EpisodeCardWithProgress } from '@/queries/contentCards';
import { useMostRecentEpisodeCardsWithProgressAndPagination } from '@/queries/useMostRecentEpisodeCardsWithProgressAndPagination';
import { useCloudApp } from '@/session/useCloudApp';

import { PreviewEpisodeListItem } from './PreviewEpisodeListItem';
import { useHomeNavigation } from './useHomeNavigation';
import { useSelectBonusEpisode } from './useSelectBonusEpisode';

export const SEE_MORE_TEXT = 'See more';

export interface PaginatedEpisodeListProps {
  accountId: string | undefined;
  courseId: string;
  /** Page size. */
  limit: number;
  shouldShowMostRecentEpisode: boolean;
}

/** A course's recent episodes, a page at a time; a bonus short plays, any other episode opens. */
export function PaginatedEpisodeList({
  accountId,
  courseId,
  limit,
  shouldShowMostRecentEpisode,
}: PaginatedEpisodeListProps) {
  const app = useCloudApp();
  const { data, error, hasMore, loadMore } = useMostRecentEpisodeCardsWithProgressAndPagination(
    accountId,
    courseId,
    limit,
    app,
    shouldShowMostRecentEpisode,
  );
  const { openEpisode } = useHomeNavigation();
  const selectBonusEpisode = useSelectBonusEpisode();
  const episodes = useMemo(() => (error ? [] : (data ?? [])), [data, error]);

  const onPressByEpisode = useMemo(
    () =>
      new Map(
        episodes.map((episode: EpisodeCardWithProgress) => [
          episode.id,
          isBonusEpisode(episode) ? () => void selectBonusEpisode(episode) : () => openEpisode(episode.id),
        ]),
      ),
    [episodes, selectBonusEpisode, openEpisode],
  );

  return (
    <View style={styles.list}>
      {episodes.map((episode) => (
        <PreviewEpisodeListItem
          key={episode.id}
          testID={`home-episode-${episode.id}`}
          title={episode.title}
          episodeNumber={episode.episodeNumber ?? 0}
          isBonus={isBonusEpisode(episode)}
          date={episode.activatedAt}
          chaptersInEpisode={episode.totalChapterCount}
          colorScheme={episode.course?.shortname}
          onPress={onPressByEpisode.get(episode.id)}
        />
      ))}
      {hasMore ? (
        <Pressable
          onPress={loadMore}
          accessibilityRole="button"
          accessibilityLabel={SEE_MORE_TEXT}
          style={styles.seeMore}
        >
          <DisplayText size="small" style={styles.seeMoreText}>
            {SEE_MORE_TEXT}
          </DisplayText>
          <Icon name="down-arrow" size="xxs" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.grayLighten5, paddingHorizontal: 16, paddingBottom: 16 },
  seeMore: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  seeMoreText: { fontWeight: 'bold', color: colors.blueText },
});
