/*
 * Shows a fixed icon and two lines of text in place of the chapter rows when a filter other than
 * 'all' leaves none.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';

export const NO_FILTER_RESULTS_TITLE = 'No results found.';
export const NO_FILTER_RESULTS_HINT = 'Try a different filter for more results.';

/** The notice of a filter that matches nothing. */
export function NoFilterResults() {
  return (
    <View style={styles.container} testID="no-filter-results">
      <Icon name="filter-no-results" size="lg" />
      <DisplayText size="buttonLabel" style={styles.title}>
        {NO_FILTER_RESULTS_TITLE}
      </DisplayText>
      <DisplayText size="small" style={styles.hint}>
        {NO_FILTER_RESULTS_HINT}
      </DisplayText>
    </View>
  );
}

/**
 * The items are centred across the width but not vertically; the top margin of 90 sets the notice
 * down from the tabs.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: 90, gap: 8 },
  title: { fontWeight: 'bold', color: colors.black },
  hint: { color: colors.grayDarken3 },
});
