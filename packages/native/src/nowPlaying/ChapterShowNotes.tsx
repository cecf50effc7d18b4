import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Linking, StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { baseFontStyleLarge, htmlStylesLarge, htmlSystemFonts } from '@/components/htmlStyles';
import { logger } from '@/platform/errorReporting';

export interface ChapterShowNotesProps {
  /** The chapter's description (HTML). */
  html: string;
  isSubscriptionExpired: boolean;
}

/** Show notes come from the content records: markup only, never anything that could run, load or submit. */
export const SHOW_NOTES_IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
];
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      const address = href.trim();
      // A "javascript:" or data address would run content; only web, mail and phone addresses are opened.
      if (!SAFE_LINK.test(address)) return;
      Linking.openURL(address).catch((error: unknown) =>
        logger.warn(error, 'A show notes link did not open'),
      );
    },
  },
};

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
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(width - 2 * PANE_SIDE_SPACE, 0)}
      baseStyle={baseFontStyleLarge}
      tagsStyles={htmlStylesLarge}
      systemFonts={htmlSystemFonts}
      ignoredDomTags={SHOW_NOTES_IGNORED_TAGS}
      renderersProps={renderersProps}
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
