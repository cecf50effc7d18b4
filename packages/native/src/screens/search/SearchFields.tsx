/*
 * Lays out the top of the search screen and holds no state of its own: the text, the flags, the
 * count and the handlers all come from the parent. Three conditions work independently of one
 * another. `searching` brings "Cancel", `hasData` brings the filter, the count and the order, and
 * `error` brings the message. A failed search can therefore show its message while the earlier
 * count and controls remain.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { bodyFontFamily } from '@/components/fontFamilies';

import { CANCEL_TEXT, resultCountText, SEARCH_TITLE } from './searchTexts';
import { SortControl, type SortControlProps } from './SortControl';
import { TopicSelectPopup, type TopicSelectPopupProps } from './TopicSelectPopup';

export interface SearchFieldsProps {
  /**
   * Owned by the parent, which can reach the native input through it, for instance to move the
   * focus.
   */
  inputRef: RefObject<TextInput | null>;
  /**
   * The input is controlled: it shows this value, so the parent must store what `onChangeText`
   * reports or the typed letters will not stay.
   */
  query: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * Carries no text; the parent submits the query it already holds.
   */
  onSubmitEditing: () => void;
  onCancel: () => void;
  /**
   * Shows "Cancel" even before there is data, so a search that is still under way can be left.
   */
  searching: boolean;
  /** The main search has data: the filter, the count and the order are offered. */
  hasData: boolean;
  /**
   * Read only while `hasData` is true; a total of 0 is still shown then, as "0 Chapters Found".
   */
  totalCount: number;
  /**
   * An absent or empty message draws nothing. The text has the alert role, so assistive technology
   * can treat it as urgent.
   */
  error?: string;
  sort: SortControlProps;
  /** Made only while there is data, with the form's topics at that time. */
  filter: TopicSelectPopupProps;
}

/** The head of the search screen: title and filter, the input with "Cancel", the count and the order. */
export function SearchFields({
  inputRef,
  query,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  onCancel,
  searching,
  hasData,
  totalCount,
  error,
  sort,
  filter,
}: SearchFieldsProps) {
  // The filter and the count row mount and unmount with `hasData`, so any state these controls
  // keep themselves is lost when the data goes.
  return (
    <View style={styles.container}>
      <View style={styles.titleRow}>
        <DisplayText size="pageTitle" style={styles.title} accessibilityRole="header">
          {SEARCH_TITLE}
        </DisplayText>
        {hasData ? <TopicSelectPopup {...filter} /> : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          testID="search-input"
          value={query}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
          placeholder={SEARCH_TITLE}
          placeholderTextColor={colors.grayDarken3}
          accessibilityLabel={SEARCH_TITLE}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          inputMode="search"
          style={styles.input}
        />
        {searching ? (
          <Pressable
            testID="search-cancel"
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={CANCEL_TEXT}
            style={styles.cancel}
          >
            <BodyText size="large" style={styles.cancelText}>
              {CANCEL_TEXT}
            </BodyText>
          </Pressable>
        ) : null}
      </View>
      {hasData ? (
        <View style={styles.countRow}>
          <BodyText size="large" style={styles.count} testID="search-count">
            {resultCountText(totalCount)}
          </BodyText>
          <SortControl {...sort} />
        </View>
      ) : null}
      {error ? (
        <BodyText size="normal" style={styles.error} accessibilityRole="alert">
          {error}
        </BodyText>
      ) : null}
    </View>
  );
}

/**
 * The input and "Cancel" share the height 42 so that their borders line up. The input's `flex: 1`
 * gives it the whole row, and it narrows when the button appears. The title row's minimum height
 * keeps the input from jumping when the filter comes or goes.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: colors.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    marginBottom: 8,
  },
  title: { fontWeight: 'bold', color: colors.black },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 42,
    fontSize: 16,
    fontFamily: bodyFontFamily,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.inputBorderColor,
    borderRadius: 4,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  cancel: {
    height: 42,
    marginLeft: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.grayBorder,
    borderRadius: 4,
  },
  cancelText: { color: colors.black },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  count: { fontWeight: 'bold', color: colors.black },
  error: { color: colors.redDarken1, paddingTop: 8 },
});
