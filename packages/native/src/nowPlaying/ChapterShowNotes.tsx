import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { baseFontStyleLarge, htmlStylesLarge } from '@/components/htmlStyles';
import { SafeHtml } from '@/components/SafeHtml';

export interface ChapterShowNotesProps {
  /** The chapter's description (HTML). */
  html: string;
  isSubscriptionExpired: boolean;
}

/** Space that the tab view leaves at each side of a pane. */
const PANE_SIDE_SPACE = 24;
export const EXPIRED_SUMMARY_HEIGHT = 286;
const FADE_TOP = 26;

/** The chapter's show notes; for an expired subscription only their beginning, fading out. */
export const ChapterShowNotes = memo(function ChapterShowNotes({
  html,
  isSubscriptionExpired,
}: ChapterShowNotesProps) {
  const { width } = useWindowDimensions();
  const notes = (
    <SafeHtml
      html={html}
      contentWidth={width - 2 * PANE_SIDE_SPACE}
      baseStyle={baseFontStyleLarge}
      tagsStyles={htmlStylesLarge}
    />
  );
  if (!isSubscriptionExpired) return <View testID="show-notes">{notes}</View>;
  return (
    <View testID="show-notes" style={styles.cut}>
      {notes}
      <LinearGradient
        testID="show-notes-fade"
        pointerEvents="none"
        colors={['rgba(255,255,255,0)', 'white']}
        locations={[0, 0.4]}
        style={styles.fade}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cut: { height: EXPIRED_SUMMARY_HEIGHT, overflow: 'hidden' },
  fade: { position: 'absolute', top: FADE_TOP, bottom: 0, left: 0, right: 0 },
});
