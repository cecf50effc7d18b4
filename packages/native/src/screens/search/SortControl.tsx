/*
 * Shows the current order of the search results as a small trigger and lets the user switch it in
 * a popover. The chosen order is not kept here: it comes in through `dateSort`, and a press on an
 * option only calls the parent's callback and closes the popover. Local state holds just the open
 * flag and the trigger's measured window rectangle, which `popoverPlace` turns into a position
 * that fits the screen width.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SortOrder } from '@orvane/shared';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';

import { DATE_OPTION_TEXT, DATE_TEXT, RELEVANCE_TEXT, SORT_TITLE } from './searchTexts';

export interface SortControlProps {
  /**
   * Undefined means order by relevance; a defined value, whichever direction it names, is shown as
   * the date order.
   */
  dateSort: SortOrder | undefined;
  onSelectRelevance: () => void;
  onSelectDate: () => void;
}

const POPOVER_WIDTH = 250;
/**
 * Smallest gap, left and right, between the popover and the screen's sides.
 */
const EDGE = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the popover opens: under the control, its right edge at the control's, always on the screen. */
export function popoverPlace(anchor: Anchor | undefined, screenWidth: number): { top: number; left: number } {
  // Used until the trigger has been measured: a fixed top and the right side of the screen. A
  // width of 390 gives left 390 - 250 - 8 = 132.
  if (!anchor) return { top: 120, left: Math.max(screenWidth - POPOVER_WIDTH - EDGE, EDGE) };
  // Lines up the right edges: a trigger at x 300 with width 80 ends at 380, so the popover starts
  // at 130.
  const left = anchor.x + anchor.width - POPOVER_WIDTH;
  // The order of the two limits matters. The inner one keeps the right edge on the screen, the
  // outer one wins when both cannot hold: at a width of 260 the inner limit is 2, and the result
  // is still 8.
  return {
    top: anchor.y + anchor.height + 4,
    left: Math.max(EDGE, Math.min(left, screenWidth - POPOVER_WIDTH - EDGE)),
  };
}

/** "Relevance" or "Date": opens a popover with the two orders of the results. */
export function SortControl({ dateSort, onSelectRelevance, onSelectDate }: SortControlProps) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  const trigger = useRef<View>(null);
  const { width } = useWindowDimensions();
  const byDate = dateSort !== undefined;
  const label = byDate ? DATE_TEXT : RELEVANCE_TEXT;

  const openPopover = () => {
    // The measurement arrives through a callback, so the popover may first be drawn with the
    // fallback place, or with the anchor of an earlier opening, since closing does not clear it.
    // Without a measurable node the anchor simply stays as it was.
    setOpen(true);
    trigger.current?.measureInWindow?.((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
  };
  const close = () => setOpen(false);
  const place = popoverPlace(anchor, width);

  return (
    <>
      <Pressable
        ref={trigger}
        testID="search-sort"
        onPress={openPopover}
        accessibilityRole="button"
        accessibilityLabel={`Sort by ${label}`}
        aria-expanded={open}
        style={styles.trigger}
      >
        <BodyText size="normal" style={styles.triggerText}>
          {label}
        </BodyText>
        <Icon name={open ? 'up' : 'down'} size="xs" />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close sort options"
        />
        <View
          testID="search-sort-options"
          style={[styles.popover, place]}
          accessibilityRole="radiogroup"
          accessibilityLabel={SORT_TITLE}
        >
          <BodyText size="normal" style={styles.title}>
            {SORT_TITLE}
          </BodyText>
          <SortOption
            text={RELEVANCE_TEXT}
            selected={!byDate}
            onPress={() => {
              // Runs also when this order is already the selected one; the parent has to accept a
              // repeated choice.
              onSelectRelevance();
              close();
            }}
          />
          <SortOption
            text={DATE_OPTION_TEXT}
            selected={byDate}
            onPress={() => {
              onSelectDate();
              close();
            }}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * Holds no state: the mark, the colour and the checked flag all follow `selected`, so the two rows
 * change when the parent passes a new `dateSort`.
 */
function SortOption({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      style={styles.option}
    >
      <BodyText size="large" style={selected ? styles.selected : styles.other}>
        {text}
      </BodyText>
      {selected ? <Icon name="checkmark--black" size="xs" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  triggerText: { fontWeight: 'bold', marginRight: 4, color: colors.black },
  popover: {
    position: 'absolute',
    width: POPOVER_WIDTH,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontWeight: 'bold', paddingVertical: 8, color: colors.black },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  selected: { color: colors.black },
  other: { color: colors.grayDarken3 },
});
