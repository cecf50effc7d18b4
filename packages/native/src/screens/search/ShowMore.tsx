/*
 * Wraps a list of rows with the controls for loading more of them. It holds no state: the parent
 * passes in the rows and flags, and a press only calls `onShowMore`, so new rows appear when the
 * parent renders again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { LoaderSize } from '@/components/textSizes';

import { SEE_MORE_TEXT } from './searchTexts';

export interface ShowMoreProps {
  children?: ReactNode;
  /**
   * Shows the spinner and also disables the button, so a second press can't ask again while a
   * request is running.
   */
  loading: boolean;
  /**
   * Undefined or an empty string draws nothing. An error doesn't hide the button, so the user can
   * press again after a failure.
   */
  error?: string;
  /** More results exist than are shown. */
  showShowMore: boolean;
  onShowMore: () => void;
  testID?: string;
}

/** A course's rows, then its more-results spinner, failure and "See More". */
export function ShowMore({ children, loading, error, showShowMore, onShowMore, testID }: ShowMoreProps) {
  // The three conditions are separate: a spinner, an error and the button can all appear at once,
  // in that order below the rows.
  return (
    <View>
      {children}
      {loading ? <Loader size={LoaderSize.small} containerStyle={styles.loader} /> : null}
      {error ? (
        <BodyText size="normal" style={styles.error} accessibilityRole="alert">
          {error}
        </BodyText>
      ) : null}
      {showShowMore ? (
        <Pressable
          testID={testID}
          onPress={onShowMore}
          disabled={loading}
          accessibilityRole="button"
          aria-disabled={loading}
          style={styles.more}
        >
          <BodyText size="normal" style={styles.moreText}>
            {SEE_MORE_TEXT}
          </BodyText>
          <Icon name="down-arrow" size="xs" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 0, paddingVertical: 12 },
  error: { color: colors.redDarken1, paddingVertical: 8 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  moreText: { fontWeight: 'bold', marginRight: 6, color: colors.black },
});
