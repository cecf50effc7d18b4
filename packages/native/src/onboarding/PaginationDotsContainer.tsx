/*
 * Draws the row of page dots and describes it to screen readers as progress. The page arrives
 * counted from 0 and is announced counted from 1.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';

export interface PaginationDotsContainerProps {
  /**
   * Counted from 0: page 0 of 3 colours the first dot and reads "Page 1 of 3".
   */
  currentPage: number;
  totalNumberOfPages: number;
}

const DOT = 8;

/** A centred row of round dots, one per page; the current page's dot is dark blue. */
export function PaginationDotsContainer({ currentPage, totalNumberOfPages }: PaginationDotsContainerProps) {
  // A negative total becomes 0, which draws no dots and keeps a negative number out of the label
  // and the maximum.
  const count = Math.max(0, totalNumberOfPages);
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${currentPage + 1} of ${count}`}
      accessibilityValue={{ min: 1, max: count, now: currentPage + 1 }}
      testID="pagination-dots"
    >
      {Array.from({ length: count }, (_, page) => (
        <View
          key={page}
          style={[styles.dot, page === currentPage ? styles.current : styles.other]}
          testID={page === currentPage ? 'pagination-dot-current' : 'pagination-dot'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 12 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
  current: { backgroundColor: colors.blueDarken1 },
  other: { backgroundColor: colors.blueLighten3 },
});
