import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImage } from '@/components/EpisodeImage';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { buttonHitSlop } from '@/components/styles';
import { timeInMillis } from '@/data/timeInMillis';
import { isBonusEpisode, type EpisodeCardWithProgress } from '@/queries/contentCards';
import { useEndReachedLoadMore } from '@/queries/useEndReachedLoadMore';
import { useMostRecentEpisodeCardsWithProgressAndPagination } from '@/queries/useMostRecentEpisodeCardsWithProgressAndPagination';
import {
  chapterCountText,
  EPISODE_LIST_DATE_PATTERN,
  formatEpisodeDate,
} from '@/screens/home/formatEpisodeDate';
import { PreviewEpisodeListItem } from '@/screens/home/PreviewEpisodeListItem';
import { useNavigateBackSafely } from '@/screens/productMenu/useNavigateBackSafely';
import type { HomeStackParamList } from '@/services/routes';
import { useCloudApp } from '@/session/useCloudApp';

export const COURSE_EPISODES_PAGE_SIZE = 8;
/** Within this share of the visible length from the end, the next page is asked for. */
const END_THRESHOLD = 0.3;

const activatedMillis = (card: EpisodeCardWithProgress) => {
  const millis = timeInMillis(card.activatedAt);
  return millis === undefined ? Number.NEGATIVE_INFINITY : millis;
};

/** The cards newest first by publication time (a card without one last). */
export function newestFirst(cards: readonly EpisodeCardWithProgress[]): EpisodeCardWithProgress[] {
  return [...cards].sort((a, b) => activatedMillis(b) - activatedMillis(a));
}

function EpisodeHead({ episode, onPress }: { episode: EpisodeCardWithProgress; onPress: () => void }) {
  const date = formatEpisodeDate(episode.activatedAt, EPISODE_LIST_DATE_PATTERN);
  const count = episode.totalChapterCount;
  const hasCount = typeof count === 'number' && count > 0;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.head}
      testID={`course-episode-head-${episode.id}`}
    >
      <EpisodeImage
        number={episode.episodeNumber ?? 0}
        colorScheme={episode.course?.shortname}
        size="large"
        isNew
      />
      <DisplayText size="normal" style={styles.headTitle}>
        {episode.title}
      </DisplayText>
      <View style={styles.details}>
        {date ? <BodyText style={styles.detail}>{date}</BodyText> : null}
        {date && hasCount ? <View style={styles.divider} /> : null}
        {hasCount ? <BodyText style={styles.detail}>{chapterCountText(count)}</BodyText> : null}
      </View>
    </Pressable>
  );
}

/** All published episodes of one course, newest first, the newest as a large head; more pages as it scrolls. */
export function CourseEpisodeScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'CourseEpisode'>>();
  const accountId = params?.accountId ?? '';
  const courseId = params?.courseId ?? '';
  const app = useCloudApp();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { goBackSafely } = useNavigateBackSafely();
  const { data, error, asyncLoading, loading, hasMore, loadMore, loadingMore } =
    useMostRecentEpisodeCardsWithProgressAndPagination(
      accountId,
      courseId,
      COURSE_EPISODES_PAGE_SIZE,
      app,
      true,
    );
  const list = useMemo(() => (error || !data ? [] : newestFirst(data)), [data, error]);
  const onEndReached = useEndReachedLoadMore(
    { itemCount: list.length, hasMore, loading, loadingMore },
    loadMore,
  );

  const openEpisode = useCallback(
    (episodeId: string) => navigation.navigate('Episode', { episodeId }),
    [navigation],
  );
  // One press operation per episode, kept while the list stays the same.
  const onPressByEpisode = useMemo(
    () => new Map(list.map((episode) => [episode.id, () => openEpisode(episode.id)])),
    [list, openEpisode],
  );
  const renderItem: ListRenderItem<EpisodeCardWithProgress> = useCallback(
    ({ item }) => (
      <PreviewEpisodeListItem
        testID={`course-episode-${item.id}`}
        title={item.title}
        episodeNumber={item.episodeNumber ?? 0}
        date={item.activatedAt}
        chaptersInEpisode={item.totalChapterCount}
        colorScheme={item.course?.shortname}
        isBonus={isBonusEpisode(item)}
        onPress={onPressByEpisode.get(item.id)}
        // Read from what it shows: its title, date and chapters.
        accessibilityLabel={null}
      />
    ),
    [onPressByEpisode],
  );

  const [head, ...rest] = list;
  return (
    <View style={styles.screen} testID="course-episode-screen">
      <View style={styles.topBar}>
        <Pressable
          onPress={goBackSafely}
          hitSlop={buttonHitSlop}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
        >
          <Icon name="down-arrow" size={14} />
        </Pressable>
        <DisplayText style={styles.title} accessibilityRole="header">
          Episodes
        </DisplayText>
        <View style={styles.back} />
      </View>
      {asyncLoading && list.length === 0 ? <Loader /> : null}
      {head ? (
        <FlatList
          testID="course-episode-list"
          data={rest}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          ListHeaderComponent={<EpisodeHead episode={head} onPress={() => openEpisode(head.id)} />}
          ListFooterComponent={asyncLoading || loadingMore ? <Loader containerStyle={styles.footer} /> : null}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_THRESHOLD}
          contentContainerStyle={styles.content}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  // The arrow points down; a quarter turn clockwise makes it point left.
  back: { width: 24, transform: [{ rotate: '90deg' }] },
  title: { flex: 1, textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: colors.black },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  head: { paddingVertical: 16 },
  headTitle: { marginTop: 12, fontWeight: 'bold', color: colors.black },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detail: { color: colors.grayDarken3 },
  divider: { width: 1, height: 10, backgroundColor: colors.grayDarken1, marginHorizontal: 8 },
  footer: { flex: 0, paddingVertical: 16 },
});
