import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chapterDuration, chapterMediaOf } from '@/chapterRows/chapterRowInputs';
import { PreviewListActionItemConnector } from '@/chapterRows/PreviewListActionItemConnector';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { getChapterImage } from '@/components/images';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import type { ChapterCard } from '@/queries/contentCards';

import { usePlayChapterFromList } from './usePlayChapterFromList';

export interface ExpandableListProps {
  /** The chapters of an assembled episode, in play order. */
  data: readonly ChapterCard[];
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined;
}

export const EXPANDABLE_LIST_WITH_CHAPTERS = 'expandable-list-with-chapters';

/** An episode's chapters, folded away at first; a toggle under them unfolds and folds them. */
export function ExpandableList({ data, accountEnabledSubscriptions }: ExpandableListProps) {
  const [expanded, setExpanded] = useState(false);
  const play = usePlayChapterFromList(accountEnabledSubscriptions);

  // One press operation per chapter, kept while the list stays the same, so the rows are not redrawn.
  const onPressByChapter = useMemo(
    () => new Map(data.map((chapter) => [chapter.id, () => void play(chapter, data)])),
    [data, play],
  );

  return (
    // The test id tells the browser tests and the bench when the chapters are there (a folded list shows none).
    <View testID={data.length > 0 ? EXPANDABLE_LIST_WITH_CHAPTERS : undefined}>
      {expanded
        ? data.map((chapter) => (
            <PreviewListActionItemConnector
              key={chapter.id}
              title={chapter.title}
              image={getChapterImage(chapter)}
              duration={chapterDuration(chapter)}
              chapterId={chapter.id}
              chapterNumber={chapter.chapterNumber}
              chaptersInEpisode={chapter.episode?.totalChapterCount}
              sizeInBytes={chapter.media?.sizeInBytes}
              chapterMedia={chapterMediaOf(chapter)}
              containerStyle={styles.row}
              disableOverflowMenu={!hasActiveSubscription(accountEnabledSubscriptions, chapter.course?.id)}
              onPress={onPressByChapter.get(chapter.id)}
            />
          ))
        : null}
      <PressableArea
        testID="expandable-list-toggle"
        style={styles.toggle}
        hitSlop={buttonHitSlop}
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Hide chapters' : 'Show chapters'}
        accessibilityState={{ expanded }}
      >
        <Icon name={expanded ? 'up' : 'down'} size="infoField" />
      </PressableArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.grayLighten5 },
  // A finger's 44 points high by itself: the list below would cover a touch area reaching out of it.
  toggle: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
});
