import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type KeyboardEvent,
} from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';

import { SearchSuggestion } from './SearchSuggestion';
import { SUGGESTIONS_TITLE } from './searchTexts';

export interface SearchAutocompleteProps {
  isSearchBlurred: boolean;
  autocompleteData: readonly string[] | undefined;
  onAutocompleteSuggestionPress: (suggestion: string) => void;
  handleSearchBlurred: () => void;
  /** The typed text. */
  query: string;
}

const ROW_HEIGHT = 50;
const FULL_HEIGHT = 300;
const ROWS_BEFORE_FULL = 6;
const DURATION_MS = 350;
const LEFT = 16;
const TOP = 107;

/** The height the list opens to: one row per suggestion and one for the header, at most `FULL_HEIGHT`. */
export function suggestionListHeight(count: number, maxHeight: number): number {
  const target = count < ROWS_BEFORE_FULL ? ROW_HEIGHT * (count + 1) : FULL_HEIGHT;
  return Math.max(0, Math.min(target, maxHeight));
}

/** The screen y of the keyboard's top edge at its last showing; 0 before it ever showed. */
function useKeyboardTop(): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      setTop(event.endCoordinates?.screenY ?? 0),
    );
    return () => subscription.remove();
  }, []);
  return top;
}

/**
 * The suggestions for the typed text, over the results below the input. It opens while there are suggestions, the
 * input has the focus and something is typed, and closes otherwise; a closing list keeps its rows until it is shut.
 */
export function SearchAutocomplete({
  isSearchBlurred,
  autocompleteData,
  onAutocompleteSuggestionPress,
  handleSearchBlurred,
  query,
}: SearchAutocompleteProps) {
  const window = useWindowDimensions();
  const keyboardTop = useKeyboardTop();
  const suggestions = Array.isArray(autocompleteData) ? autocompleteData : [];
  const expanded = suggestions.length > 0 && !isSearchBlurred && query !== '';
  const target = expanded
    ? suggestionListHeight(suggestions.length, window.height - keyboardTop - ROW_HEIGHT)
    : 0;

  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  // The rows stay drawn while the list closes, and go once it is shut.
  const [shown, setShown] = useState<{ suggestions: readonly string[]; query: string } | undefined>();
  if (expanded && (shown?.suggestions !== suggestions || shown.query !== query))
    setShown({ suggestions, query });

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(height, {
        toValue: target,
        duration: DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: expanded ? 1 : 0,
        duration: DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !expanded) setShown(undefined);
    });
    return () => animation.stop();
  }, [expanded, target, height, opacity]);

  if (!shown) return null;
  return (
    <Animated.View
      testID="search-suggestions"
      style={[styles.layer, { width: Math.max(window.width - 2 * LEFT, 0), height, opacity }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <BodyText size="normal" style={styles.title} accessibilityRole="header">
          {SUGGESTIONS_TITLE}
        </BodyText>
        {shown.suggestions.map((suggestion) => (
          <SearchSuggestion
            key={suggestion}
            suggestion={suggestion}
            searchTerm={shown.query}
            onPress={() => {
              onAutocompleteSuggestionPress(suggestion);
              handleSearchBlurred();
              Keyboard.dismiss();
            }}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: LEFT,
    top: TOP,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: 8,
    zIndex: 10,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { paddingHorizontal: 16 },
  title: { fontWeight: 'bold', color: colors.grayDarken3, height: ROW_HEIGHT, lineHeight: ROW_HEIGHT },
});
