/*
 * Shows the browsable topics as a list that grows while the user scrolls. The paginated query
 * delivers the cards held so far, and a second hook turns the list's end events into requests for
 * the next page. The first load replaces the screen with a loader, whereas later pages add one
 * below the rows. Pressing a row hands its whole card to the parent, which decides what to open.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { fallbackChapterImage, getImage } from '@/components/images';
import { Loader } from '@/components/Loader';
import { LoaderSize } from '@/components/textSizes';
import type { FirebaseApp } from '@/platform/firestore';
import type { TopicCard } from '@/queries/contentCards';
import { useLoadMoreOnEndReached } from '@/queries/useLoadMoreOnEndReached';
import { useTopicCardsPaginated } from '@/queries/useTopicCardsPaginated';

import { PreviewTopicListItem } from './PreviewTopicListItem';
import { BROWSE_TOPICS_TEXT } from './searchTexts';

/**
 * Topics asked for per page, handed to the paginated query.
 */
export const TOPICS_PAGE_SIZE = 4;
/**
 * A fraction of the list's visible length: with 800 points visible, the end event comes about 240
 * points before the last row.
 */
const END_THRESHOLD = 0.3;

export interface InitialSearchScreenTopicsProps {
  accountId: string | undefined;
  enabledCourseIds: readonly string[];
  app: FirebaseApp;
  onSelectTopic: (topic: TopicCard) => void;
}

/** The number of the topic's chapters in the subscribed courses. */
export function topicChapterTotal(topic: Pick<TopicCard, 'courses'>): number {
  // Adds up the courses and counts a missing entry, a missing count or a non-finite one as 0, so
  // counts of 3, undefined, NaN and 2 give 5. Without the check a single NaN would spoil the whole
  // sum.
  return (topic.courses ?? []).reduce((sum, course) => {
    const count = course?.totalChapterCount;
    return sum + (typeof count === 'number' && Number.isFinite(count) ? count : 0);
  }, 0);
}

/** Before any search: every topic to browse, a page at a time as the list nears its end. */
export function InitialSearchScreenTopics({
  accountId,
  enabledCourseIds,
  app,
  onSelectTopic,
}: InitialSearchScreenTopicsProps) {
  const { data, loading, error, hasMore, loadMore, loadingMore } = useTopicCardsPaginated(
    accountId,
    enabledCourseIds,
    app,
    TOPICS_PAGE_SIZE,
  );
  // The list can report its end several times for the same rows. The item count lets the hook tell
  // a repeat from a new end, so two events at the same count ask for one page.
  const onEndReached = useLoadMoreOnEndReached(
    { hasMore, loading, loadingMore, itemCount: data?.length ?? 0 },
    loadMore,
  );
  // The app's failure screen takes a topic list that cannot be read.
  if (error) throw error;
  // Comes after the error check, since a failed load may leave no data and would otherwise show
  // the loader for good. `loadingMore` is not tested here, so the rows stay while a page is
  // fetched.
  if (loading || !data) return <Loader containerStyle={styles.loader} />;

  return (
    <FlatList
      testID="search-topics"
      data={data}
      keyExtractor={(topic) => topic.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <DisplayText size="normal" style={styles.header} accessibilityRole="header">
          {BROWSE_TOPICS_TEXT}
        </DisplayText>
      }
      renderItem={({ item }) => (
        <PreviewTopicListItem
          testID={`search-topic-${item.id}`}
          title={item.title}
          chapters={topicChapterTotal(item)}
          image={item.image?.url ? getImage(item.image.url) : fallbackChapterImage}
          onPress={() => onSelectTopic(item)}
        />
      )}
      ItemSeparatorComponent={Separator}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={
        loadingMore ? <Loader size={LoaderSize.small} containerStyle={styles.footer} /> : null
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  loader: { paddingVertical: 32 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { fontWeight: 'bold', color: colors.black, paddingTop: 16, paddingBottom: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  footer: { flex: 0, paddingVertical: 16 },
});
