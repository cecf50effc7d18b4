/*
 * Shows the topics of the enabled courses as an A to Z list with a column of letter buttons. The
 * course ids come from a feature flag and go, with the account and the cloud app, into the topic
 * query; its result is thrown, replaced by a loader, or drawn. Buttons and list get the same data
 * and the same title function, so the computed jumps match the drawn groups, and they share one
 * scroll ref.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { fallbackChapterImage, getImage } from '@/components/images';
import { Loader } from '@/components/Loader';
import type { TopicCard } from '@/queries/contentCards';
import { useTopicCards } from '@/queries/useTopicCards';
import { useNavigateBackSafely } from '@/screens/productMenu/useNavigateBackSafely';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import type { MainTabParamList } from '@/services/routes';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { AZ_LIST_HEAD_HEIGHT } from './azLetters';
import { AzSearchButtons } from './AzSearchButtons';
import { SearchableAZList } from './SearchableAZList';
import { TopicListItem } from './TopicListItem';

const NO_IDS: string[] = [];

/**
 * Returns the same array for as long as the ids stay the same, even if the flag value is a new
 * array on each render. The ids are turned into a JSON string, and the memo depends on that
 * string: two separate arrays holding "a" and "b" give one key and so one result. A flag that is
 * no array counts as no ids, and entries that are not strings are dropped.
 */
function useEnabledCourseIds(): string[] {
  const flag = useFeatureFlag('nativeAppEnabledCourseIds');
  const key = JSON.stringify(Array.isArray(flag) ? flag.filter((id) => typeof id === 'string') : NO_IDS);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}

/** A topic's chapters and length over the subscribed courses it covers. */
export function topicTotals(topic: TopicCard): { chapterCount: number; duration: number } {
  let chapterCount = 0;
  let duration = 0;
  for (const course of topic.courses ?? []) {
    // A missing or NaN number counts as 0, so one incomplete course can't turn the whole sum into
    // NaN. Chapters and length are judged apart: a course without a length still adds its
    // chapters.
    chapterCount += Number.isFinite(course.totalChapterCount) ? course.totalChapterCount : 0;
    duration += Number.isFinite(course.totalDuration) ? course.totalDuration : 0;
  }
  return { chapterCount, duration };
}

/**
 * Used for grouping, for the row's text and for the search parameter, so a topic without a title
 * is handled alike in all three.
 */
const topicTitle = (topic: TopicCard) => topic.title ?? '';

/** "Browse by Topic": every topic of the subscribed courses, A to Z; a topic opens the search filtered to it. */
export function TopicsScreen() {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const enabledCourseIds = useEnabledCourseIds();
  const { goBackSafely } = useNavigateBackSafely();
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  // All hooks run before the throw and the early return below, which keeps their order the same in
  // every render.
  const { data, loading, error } = useTopicCards(accountId, enabledCourseIds, app);
  const scrollRef = useRef<ScrollView>(null);

  const renderTopic = useCallback(
    (topic: TopicCard) => {
      const { chapterCount, duration } = topicTotals(topic);
      return (
        <TopicListItem
          key={topic.id}
          testID={`topic-${topic.id}`}
          title={topicTitle(topic)}
          image={topic.image?.url ? getImage(topic.image.url) : fallbackChapterImage}
          duration={duration}
          chapterCount={chapterCount}
          onPress={() => navigation.navigate('Search', { topic: topicTitle(topic), id: topic.id })}
        />
      );
    },
    [navigation],
  );

  // The "Main" route's error boundary takes over.
  if (error) throw error;
  // Checked after the error, so a failed read is not hidden behind the loader. A result that is
  // neither loading nor filled also shows the loader.
  if (loading || !data) return <Loader containerStyle={styles.screen} />;
  // The buttons sit outside the ScrollView, so they stay in place while the rows move.
  return (
    <View style={styles.screen} testID="topics-screen">
      <AzSearchButtons data={data} getKey={topicTitle} scrollRef={scrollRef} />
      <ScrollView ref={scrollRef} style={styles.screen} testID="topics-scroll">
        <View style={styles.head}>
          <BackButton onPress={goBackSafely} componentStyle={styles.back} />
          <DisplayText style={styles.title} accessibilityRole="header">
            Browse by Topic
          </DisplayText>
        </View>
        <SearchableAZList data={data} getKey={topicTitle} renderItem={renderTopic} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Its line included, the head is exactly as high as the jumps count on.
  head: {
    height: AZ_LIST_HEAD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  back: { marginRight: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
});
