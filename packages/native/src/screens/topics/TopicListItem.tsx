import { memo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { parseEmphasizedTitle } from '@/chapterRows/parseEmphasizedTitle';
import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { FeedbackPressable } from '@/components/FeedbackPressable';
import { ListItemImage } from '@/components/ListItemImage';
import { PreviewInfoFieldGroup } from '@/components/PreviewInfoFieldGroup';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';

import { AZ_ROW_HEIGHT } from './azLetters';

export interface TopicListItemProps {
  /** HTML: `em` parts are drawn bold and italic. */
  title: string;
  image: ImageSourcePropType;
  /** Seconds. */
  duration: number;
  chapterCount: number;
  onPress: () => void;
  testID?: string;
}

/** "1  chapter", "3  chapters": the number, a blank, then the word with a blank of its own. */
export function topicChapterCountText(count: number): string {
  return `${count} ${count > 1 ? ' chapters' : ' chapter'}`;
}

/** One topic of the A–Z list: its picture, title, length and number of chapters; exactly one row high. */
export const TopicListItem = memo(function TopicListItem({
  title,
  image,
  duration,
  chapterCount,
  onPress,
  testID,
}: TopicListItemProps) {
  return (
    <FeedbackPressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      <ListItemImage background={image} courseIconMargin={3} containerStyle={styles.image} />
      <View style={styles.texts}>
        <BodyText numberOfLines={2} style={styles.title} testID="az-topic-title">
          {parseEmphasizedTitle(title).map((part, index) =>
            part.emphasized ? (
              <BodyText key={index} style={styles.emphasized}>
                {part.text}
              </BodyText>
            ) : (
              part.text
            ),
          )}
        </BodyText>
        <PreviewInfoFieldGroup
          containerStyle={styles.facts}
          items={[
            { icon: 'clock-15', label: formatTimeHoursMinutesSeconds(duration) },
            { label: topicChapterCountText(chapterCount) },
          ]}
        />
      </View>
    </FeedbackPressable>
  );
});

const IMAGE_SIZE = 60;
// 16 points above and below the picture, and the line under the row.
const ROW_PADDING = (AZ_ROW_HEIGHT - 1 - IMAGE_SIZE) / 2;

const styles = StyleSheet.create({
  row: {
    height: AZ_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ROW_PADDING,
    paddingLeft: 16,
    paddingRight: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
    gap: 12,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: colors.black },
  emphasized: { fontWeight: 'bold', fontStyle: 'italic' },
  facts: { marginTop: 4 },
});
