import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImage } from '@/components/EpisodeImage';
import { FeedbackPressable } from '@/components/FeedbackPressable';
import { shownTextsName } from '@/components/shownTextsName';

import {
  BONUS_LIST_DATE_PATTERN,
  chapterCountText,
  EPISODE_LIST_DATE_PATTERN,
  formatEpisodeDate,
  type DateInput,
} from './formatEpisodeDate';

export interface PreviewEpisodeListItemProps {
  title: string;
  episodeNumber?: number;
  date?: DateInput;
  chaptersInEpisode?: number;
  isBonus?: boolean;
  /** A course shortname. */
  colorScheme: string | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  /** The row's spoken name; the title when not given, and null to have it read from the texts it shows. */
  accessibilityLabel?: string | null;
}

/** One episode of a list: its artwork, title, date and number of chapters, as one touchable row. */
export const PreviewEpisodeListItem = memo(function PreviewEpisodeListItem({
  title,
  episodeNumber = 0,
  date,
  chaptersInEpisode,
  isBonus = false,
  colorScheme,
  containerStyle,
  onPress,
  testID,
  accessibilityLabel,
}: PreviewEpisodeListItemProps) {
  const shownDate = formatEpisodeDate(date, isBonus ? BONUS_LIST_DATE_PATTERN : EPISODE_LIST_DATE_PATTERN);
  const countText = chapterCountText(chaptersInEpisode);
  return (
    <FeedbackPressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel === null
          ? undefined
          : (accessibilityLabel ?? shownTextsName(title, shownDate, countText))
      }
      style={[styles.row, containerStyle]}
    >
      <EpisodeImage number={episodeNumber} colorScheme={colorScheme} size="small" isBonus={isBonus} />
      <View style={styles.texts}>
        {/* Each text ends in a space, so the row's text keeps its words apart ("Admit Dec 20th"), as shown. */}
        <DisplayText size="medium" style={styles.title} numberOfLines={2}>
          {`${title} `}
        </DisplayText>
        <View style={styles.details}>
          {shownDate ? (
            <>
              <BodyText size="small" style={styles.detail}>
                {`${shownDate} `}
              </BodyText>
              <View style={styles.divider} />
            </>
          ) : null}
          <BodyText size="small" style={styles.detail}>
            {countText}
          </BodyText>
        </View>
      </View>
    </FeedbackPressable>
  );
});

const styles = StyleSheet.create({
  // 64 high, and taller when the title takes its second line: the texts never stick out over the row's neighbours.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 12, marginBottom: 12 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontWeight: 'bold', color: colors.black },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detail: { color: colors.grayDarken3 },
  divider: { width: 1, height: 10, backgroundColor: colors.grayDarken1, marginHorizontal: 8 },
});
