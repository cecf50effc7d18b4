/*
 * Draws a grey outline of a course section, one header bar and a few rows with rules between them,
 * to hold the place of results that are on their way. It takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';

import { HorizontalLine } from './HorizontalLine';

const ROWS = 3;

/** A grey stand-in for one result row while a search is under way. */
export function PlaceholderPreviewListItem() {
  return (
    <View style={styles.row}>
      <View style={styles.square} />
      <View style={styles.bars}>
        <View style={[styles.bar, { width: 200 }]} />
        <View style={[styles.bar, { width: 210 }]} />
      </View>
    </View>
  );
}

/** A grey stand-in for a course section while a search is under way. */
export function PlaceholderCourseSearchResults() {
  // `accessible` joins the block into one element, so a screen reader announces "Searching" once
  // instead of stepping through empty boxes.
  return (
    <View
      testID="search-placeholder"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Searching"
      style={styles.container}
    >
      <View style={styles.header} />
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index}>
          <PlaceholderPreviewListItem />
          <HorizontalLine color={colors.grayLighten4} />
        </View>
      ))}
    </View>
  );
}

const grey = colors.grayLighten4;
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 16 },
  header: { width: 220, height: 32, borderRadius: 4, backgroundColor: grey, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  square: { width: 60, height: 60, borderRadius: 6, backgroundColor: grey },
  bars: { marginLeft: 16, flexShrink: 1 },
  bar: { height: 20, borderRadius: 4, backgroundColor: grey, marginVertical: 4, maxWidth: '100%' },
});
