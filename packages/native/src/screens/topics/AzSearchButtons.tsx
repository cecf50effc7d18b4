/*
 * Draws a column of letter buttons over a scrolling list and turns a tap into a vertical scroll.
 * The items are grouped by the initial of their key, jumpOffset works out a y position from those
 * groups and the tapped letter, and the ScrollView behind scrollRef is animated to it. While that
 * ref is empty, a tap does nothing.
 */
import { useMemo, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';

import { azLetters, groupByInitial, jumpOffset } from './azLetters';

export interface AzSearchButtonsProps<T> {
  data: readonly T[];
  getKey: (item: T) => string;
  scrollRef: RefObject<ScrollView | null>;
}

/** The column of letters at the right edge; a tap scrolls the list to the letter's group. */
export function AzSearchButtons<T>({ data, getKey, scrollRef }: AzSearchButtonsProps<T>) {
  // Regrouped whenever data or getKey changes identity, so a getKey written inline by the parent
  // defeats the memo.
  const groups = useMemo(() => groupByInitial(data, getKey), [data, getKey]);
  return (
    <View style={styles.column} testID="az-letters">
      {azLetters.map((letter) => (
        <Pressable
          key={letter}
          onPress={() => scrollRef.current?.scrollTo({ x: 0, y: jumpOffset(groups, letter), animated: true })}
          accessibilityRole="button"
          accessibilityLabel={`Jump to ${letter}`}
          style={styles.letter}
          testID={`az-letter-${letter}`}
        >
          <DisplayText style={styles.letterText}>{letter}</DisplayText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  letter: { paddingHorizontal: 8 },
  letterText: { fontWeight: 'bold', fontSize: 12, lineHeight: 20, color: colors.blueDarken1 },
});
