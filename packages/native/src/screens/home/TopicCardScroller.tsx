import { Card } from '@/components/Card';
import { CardScroller } from '@/components/CardScroller';
import type { TopicCard } from '@/queries/contentCards';

export const DISCOVER_TITLE = 'Discover';

export interface TopicCardScrollerProps {
  data: readonly TopicCard[] | undefined;
  loading: boolean;
  onPressMore: () => void;
  onSelectCard: (topic: TopicCard) => void;
  shouldDisableOpacityOnTap?: boolean;
}

/** The number of the topic's chapters in the courses it was reduced to, as text. */
export function topicChapterCount(topic: Pick<TopicCard, 'courses'>): string {
  const total = (topic.courses ?? []).reduce(
    (sum, course) =>
      sum +
      (typeof course?.totalChapterCount === 'number' && Number.isFinite(course.totalChapterCount)
        ? course.totalChapterCount
        : 0),
    0,
  );
  return String(total);
}

/** The row of topics, with a link to the index of all topics. */
export function TopicCardScroller({
  data,
  loading,
  onPressMore,
  onSelectCard,
  shouldDisableOpacityOnTap = false,
}: TopicCardScrollerProps) {
  return (
    <CardScroller
      testID="home-topics"
      title={DISCOVER_TITLE}
      moreText="More"
      onPressMore={onPressMore}
      data={data}
      loading={loading}
      renderCard={(topic) => (
        <Card
          testID={`home-topic-${topic.id}`}
          title={topic.title}
          smallImage={topic.image?.url ?? undefined}
          count={topicChapterCount(topic)}
          onPress={() => onSelectCard(topic)}
          shouldDisableOpacityOnTap={shouldDisableOpacityOnTap}
        />
      )}
    />
  );
}
