/*
 * Offers a trigger for the topic filter and supplies the content of a menu that the menu context
 * displays. The selection lives in the popup component: each toggle or clear updates it, reports
 * it through `onChange`, and produces a new menu element that an effect hands to the context. The
 * open flag comes back from the context, and its change from true to false is what calls
 * `onClosed`. The handlers are read through a ref, so the callbacks given to the menu stay stable
 * while the parent re-renders.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OptionRecord } from '@orvane/shared';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { getImage } from '@/components/images';
import { secondaryButton, secondaryButtonText } from '@/components/styles';
import { useMenuContext } from '@/nowPlaying/MenuProvider';

import { PreviewTopicListItem } from './PreviewTopicListItem';
import { CLEAR_FILTERS_TEXT, FILTER_SUBTITLE, FILTER_TITLE, SELECT_TOPICS_TEXT } from './searchTexts';

/**
 * The same key must be used to get the menu's operations and to read its open flag from
 * `menuOpenState`; otherwise the closing would go unnoticed.
 */
export const TOPIC_SELECT_MENU_KEY = 'TopicSelectFilter';

/** A topic the filter offers, with the number of matches of the current search. */
export interface TopicOption {
  /**
   * Identifies the topic. It is compared as a string with the selected entries and also serves as
   * the row's React key, so it has to be unique among the options.
   */
  value: string;
  label: string;
  image?: string | null;
  chapterCount: number;
}

export interface TopicSelectPopupProps {
  /** The form's topics when the popup is made; the popup keeps its own selection from then on. */
  initialTopics: readonly OptionRecord[];
  options: readonly TopicOption[];
  /** Every change of the selection. */
  onChange: (topics: OptionRecord[]) => void;
  /** The menu went from open to closed. */
  onClosed: () => void;
}

/**
 * Kept outside the component so that the context receives the same object each time the contents
 * are set.
 */
const MENU_STYLE = { padding: 0 } as const;
/**
 * Both sides are turned into strings because a selected entry may carry its value in another type:
 * 12 and '12' count as the same topic.
 */
const isSelected = (selection: readonly OptionRecord[], option: TopicOption) =>
  selection.some((entry) => String(entry.value) === String(option.value));

/** "Filter Results": opens the bottom card of topics to narrow the results by; closing it applies the choice. */
export function TopicSelectPopup({ initialTopics, options, onChange, onClosed }: TopicSelectPopupProps) {
  const { menuOpenState, openMenu, closeMenu, setMenuContents } = useMenuContext(TOPIC_SELECT_MENU_KEY);
  // The initializer runs on the first render only and copies the list, so the given array is never
  // the state itself. Later changes of `initialTopics` have no effect on a mounted popup.
  const [selection, setSelection] = useState<OptionRecord[]>(() => [...initialTopics]);
  const latest = useRef({ onChange, onClosed });
  // Has no dependency list, so it runs after every commit. Being a layout effect, it runs before
  // the passive effects below, and the one that reports closing therefore calls the newest
  // `onClosed`.
  useLayoutEffect(() => {
    latest.current = { onChange, onClosed };
  });

  // Replaces the whole selection; the clear button uses it with an empty list.
  const change = useCallback((next: OptionRecord[]) => {
    setSelection(next);
    latest.current.onChange(next);
  }, []);
  const toggle = useCallback(
    (option: TopicOption) =>
      setSelection((current) => {
        // Works from `current` rather than from the rendered selection, so two quick presses build
        // on each other. Removing drops every entry with that value, adding appends at the end:
        // from [A, B], pressing A gives [B], and pressing it again gives [B, A].
        const next = isSelected(current, option)
          ? current.filter((entry) => String(entry.value) !== String(option.value))
          : [...current, option];
        latest.current.onChange(next);
        return next;
      }),
    [],
  );

  // The element's identity decides when the effect below runs. Without the memo every render would
  // make a new element and hand the contents over again, even with the same options and selection.
  const contents = useMemo(
    () => (
      <TopicFilterMenu
        options={options}
        selection={selection}
        onToggle={toggle}
        onClear={() => change([])}
        onClose={closeMenu}
      />
    ),
    [options, selection, toggle, change, closeMenu],
  );
  useEffect(() => setMenuContents(contents, MENU_STYLE), [contents, setMenuContents]);

  // Closing by any way (header, close mark, backdrop, a close-all) applies the chosen topics at once.
  const open = menuOpenState[TOPIC_SELECT_MENU_KEY] === true;
  // Starts with the present state, so mounting never counts as a closing. Open going true to false
  // calls `onClosed` once; the first run with false finds false before it and calls nothing.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) latest.current.onClosed();
    wasOpen.current = open;
  }, [open]);
  // A popup that goes away takes its menu with it.
  useEffect(() => () => closeMenu(), [closeMenu]);

  return (
    <Pressable
      testID="search-filter"
      onPress={openMenu}
      accessibilityRole="button"
      accessibilityLabel={FILTER_TITLE}
      aria-expanded={open}
      style={styles.trigger}
    >
      <DisplayText size="buttonLabel" style={styles.triggerText}>
        {FILTER_TITLE}
      </DisplayText>
      <Icon name="filter-active" size="sm" />
    </Pressable>
  );
}

interface TopicFilterMenuProps {
  options: readonly TopicOption[];
  selection: readonly OptionRecord[];
  onToggle: (option: TopicOption) => void;
  onClear: () => void;
  onClose: () => void;
}

/**
 * Draws the card from its props alone, so a press shows only after the popup has stored the new
 * selection and passed fresh contents. The header title and the close mark both close the menu,
 * while clearing leaves it open.
 */
function TopicFilterMenu({ options, selection, onToggle, onClear, onClose }: TopicFilterMenuProps) {
  // The card takes at most 85% of the window and pads past the bottom inset: a height of 800
  // allows 680, and an inset of 34 gives a padding of 50.
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="topic-filter-menu"
      style={[styles.menu, { maxHeight: height * 0.85, paddingBottom: 16 + bottom }]}
    >
      <View style={styles.header}>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.headerTitle}>
          <Icon name="search-round--blue" size="md" />
          <View style={styles.headerTexts}>
            <DisplayText size="medium" style={styles.menuTitle}>
              {FILTER_TITLE}
            </DisplayText>
            <BodyText size="small" style={styles.subtitle}>
              {FILTER_SUBTITLE}
            </BodyText>
          </View>
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          style={styles.close}
        >
          <Icon name="close" size={14} />
        </Pressable>
      </View>
      <BodyText size="normal" style={styles.listLabel}>
        {SELECT_TOPICS_TEXT}
      </BodyText>
      <ScrollView style={styles.list}>
        {options.map((option) => {
          const selected = isSelected(selection, option);
          return (
            <PreviewTopicListItem
              key={option.value}
              testID={`topic-option-${option.value}`}
              title={option.label}
              chapters={option.chapterCount}
              image={getImage(option.image)}
              imageContainerStyle={selected ? styles.selectedImage : styles.image}
              icon={selected ? <Icon name="checkmark--black" size="xs" /> : undefined}
              accessibilityRole="checkbox"
              checked={selected}
              onPress={() => onToggle(option)}
            />
          );
        })}
      </ScrollView>
      <Button
        title={CLEAR_FILTERS_TEXT}
        onPress={onClear}
        containerStyle={[secondaryButton, styles.clear]}
        textStyle={secondaryButtonText}
      />
    </View>
  );
}

/**
 * `list` may shrink but not grow: a short list keeps the card low, and a long one scrolls inside
 * the height limit instead of pushing the clear button out of the card.
 */
const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  triggerText: { fontWeight: 'bold', color: colors.blueDarken1, marginRight: 6 },
  menu: { paddingTop: 16, paddingHorizontal: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 12 },
  headerTitle: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  headerTexts: { marginLeft: 12 },
  // The mark is small; the touch target around it is not.
  close: { padding: 8 },
  menuTitle: { fontWeight: 'bold', color: colors.black },
  subtitle: { color: colors.grayDarken3 },
  listLabel: { fontWeight: 'bold', color: colors.black, paddingVertical: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  image: { backgroundColor: colors.white },
  selectedImage: { backgroundColor: colors.blue },
  clear: { marginTop: 12 },
});
