/*
 * Draws one suggestion as a pressable row, splitting the phrase into segments so that the parts
 * matching the typed text stand out. It keeps no state and leaves the press to its parent.
 */
import { Pressable, StyleSheet } from 'react-native';

import { getSuggestionSegments } from '@orvane/shared';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';

export interface SearchSuggestionProps {
  suggestion: string;
  /** The typed text: each occurrence, taken literally and in any case, is drawn bold. */
  searchTerm: string;
  onPress: () => void;
}

/** One offered phrase. */
export function SearchSuggestion({ suggestion, searchTerm, onPress }: SearchSuggestionProps) {
  // The segments are nested inside one text element, so `numberOfLines={1}` cuts the phrase as a
  // whole. Index keys suffice because the segments are rebuilt from the props and hold no state.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={suggestion}
      style={styles.row}
      testID="search-suggestion"
    >
      <Icon name="search" size="xs" />
      <BodyText size="large" numberOfLines={1} style={styles.text}>
        {getSuggestionSegments(suggestion, searchTerm).map((segment, index) =>
          segment.highlighted ? (
            <BodyText key={index} size="large" style={styles.typed}>
              {segment.text}
            </BodyText>
          ) : (
            segment.text
          ),
        )}
      </BodyText>
    </Pressable>
  );
}

/**
 * `flex: 1` confines the text to the width beside the icon, so a long phrase is shortened there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 50 },
  text: { marginLeft: 12, flex: 1, color: colors.black },
  typed: { fontWeight: 'bold' },
});
