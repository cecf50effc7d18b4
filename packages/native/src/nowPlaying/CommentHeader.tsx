/*
 * Draws the top line of a comment: the picture beside the name, with a second line for date and
 * pending mark when there is something to put in it. It gets the date as finished text and keeps
 * no state.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { CommentStatus } from '@/data/CommentStatus';

export const PENDING_MARK = '(pending)';

export interface CommentHeaderProps {
  name: string;
  /** The formatted creation time; none for a comment being written. */
  date?: string;
  /**
   * Accepts any string, so a status that is not in the enum still draws; it just gets no mark.
   * Left out, it counts as published.
   */
  status?: CommentStatus | string;
}

/** Author picture and name, with the date and, while a comment awaits moderation, the pending mark. */
export function CommentHeader({ name, date, status = CommentStatus.PUBLISHED }: CommentHeaderProps) {
  // Pending is the one status that is marked: an unpublished comment looks the same here as a
  // published one.
  const pending = status === CommentStatus.PENDING;
  // The second line is left out altogether when there is neither date nor mark, so no empty row
  // stands under the name.
  return (
    <View style={styles.row}>
      <Avatar size={32} />
      <View style={styles.names}>
        <BodyText size="menuItem" style={styles.name}>
          {name}
        </BodyText>
        {date || pending ? (
          <View style={styles.details}>
            {date ? <BodyText style={styles.date}>{date}</BodyText> : null}
            {pending ? <BodyText style={styles.pending}>{PENDING_MARK}</BodyText> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', color: colors.black },
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  date: { fontWeight: '300', fontSize: 16, color: colors.grayDarken3, marginRight: 6 },
  pending: { fontStyle: 'italic', fontSize: 16, color: colors.grayDarken3 },
});
