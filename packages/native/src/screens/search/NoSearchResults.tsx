/*
 * Tells the user that the searched text matched nothing, with an icon, a line quoting that text
 * and a hint below it.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';

import { NO_RESULTS_HINT, noResultsText } from './searchTexts';

/** What a search without matches shows, a good way down the screen. */
export function NoSearchResults({ searchTerm }: { searchTerm: string }) {
  return (
    <View testID="search-no-results" style={styles.container}>
      <Icon name="search-no-results" size="lg" />
      <BodyText size="large" style={styles.line}>
        {noResultsText(searchTerm)}
      </BodyText>
      <BodyText size="small" style={styles.hint}>
        {NO_RESULTS_HINT}
      </BodyText>
    </View>
  );
}

/**
 * A percentage margin is taken from the parent's width, not its height: in a parent 400 points
 * wide the block starts 160 points down.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 32, marginTop: '40%' },
  line: { fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: colors.black },
  hint: { textAlign: 'center', marginTop: 8, color: colors.grayDarken3 },
});
