/*
 * Draws a list of filters as a radio group and reports the tapped value to its owner. It holds no
 * selection of its own: the check mark moves when the owner passes a new selected value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';

import type { ChapterFilter, ChapterFilterOption } from './chapterFilters';

export interface FilterMenuProps {
  /**
   * Rows appear in this order, and each value serves as React key and in the test id, so values
   * must be unique.
   */
  filterOptions: readonly ChapterFilterOption[];
  selectedFilter: ChapterFilter;
  onFilterSelected: (value: ChapterFilter) => void;
}

/** One row per filter; the selected one in black with a check mark. */
export function FilterMenu({ filterOptions, selectedFilter, onFilterSelected }: FilterMenuProps) {
  return (
    <View accessibilityRole="radiogroup">
      {filterOptions.map((option) => {
        // A selected value that matches no option leaves every row unchecked.
        const selected = option.value === selectedFilter;
        // The selected row stays pressable and reports its value again, so ignoring a repeated
        // choice is up to the receiver.
        return (
          <Pressable
            key={option.value}
            testID={`episode-filter-${option.value}`}
            style={styles.row}
            onPress={() => onFilterSelected(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
          >
            <DisplayText size="menuItem" style={selected ? styles.selected : styles.label}>
              {option.label}
            </DisplayText>
            {selected ? <Icon name="checkmark--blue" size="lg" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.grayDarken3 },
  selected: { color: colors.black },
});
