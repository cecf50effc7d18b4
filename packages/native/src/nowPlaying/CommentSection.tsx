/*
 * Shows one comment and, at the top level, calls itself once for each reply with `isTopLevel`
 * false, which ends the recursion after one step. The section keeps just one piece of state,
 * whether its reply input is open. `accountId` and `addComment` are passed through unchanged to
 * the submit container, which gets this comment's id as the parent.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { primaryButton, primaryButtonText } from '@/components/styles';
import { CommentStatus } from '@/data/CommentStatus';
import type { CommentTreeNode } from '@/data/convertCommentListToTree';
import type { AddComment } from '@/data/useChapterComments';

import type { CommentDisplayRecord } from './commentDisplayRecord';
import { CommentHeader } from './CommentHeader';
import { FirebaseChapterCommentSubmitContainer } from './FirebaseChapterCommentSubmitContainer';

// The "lll" format below comes from this plugin. It is added while the module loads, so it is in
// place before the first date is formatted.
dayjs.extend(localizedFormat);

export const REPLY = 'Reply';

/** "Mar 2, 2021 9:05 AM"; nothing for a missing time. */
export function formatCommentDate(date: Date | undefined): string | undefined {
  // Formats in the device's time zone. The undefined result suits `CommentHeader`, which then
  // leaves the date out.
  return date ? dayjs(date).format('lll') : undefined;
}

export type CommentNode = CommentTreeNode<CommentDisplayRecord>;

export interface CommentSectionProps {
  comment: CommentNode;
  accountId: string;
  addComment: AddComment;
  /**
   * Decides both the styling and whether replies are drawn; the replies get false.
   */
  isTopLevel: boolean;
}

/** One comment with its reply button; a top-level comment also shows its replies (replies to replies are not shown). */
export function CommentSection({ comment, accountId, addComment, isTopLevel }: CommentSectionProps) {
  // Held by each section for itself, so inputs under several comments can be open at once.
  const [replying, setReplying] = useState(false);
  // Just a published comment can be answered; with any other status the button stays visible but
  // disabled.
  const published = comment.status === CommentStatus.PUBLISHED;
  // The input comes after the replies, so on a long thread it opens below them and not where the
  // button was.
  return (
    <View testID={`comment-${comment.id}`} style={isTopLevel ? styles.topLevel : styles.reply}>
      <CommentHeader
        name={comment.alias}
        date={formatCommentDate(comment.createdAt)}
        status={comment.status}
      />
      <BodyText size="normal" style={styles.body}>
        {comment.bodyText}
      </BodyText>
      {replying ? null : (
        <Button
          testID={`comment-reply-${comment.id}`}
          title={REPLY}
          accessibilityLabel={`Reply to ${comment.alias}`}
          disabled={!published}
          onPress={() => setReplying(true)}
          containerStyle={[primaryButton, styles.replyButton]}
          textStyle={primaryButtonText}
        />
      )}
      {isTopLevel
        ? comment.replies.map((reply) => (
            <CommentSection
              key={reply.id}
              comment={reply}
              accountId={accountId}
              addComment={addComment}
              isTopLevel={false}
            />
          ))
        : null}
      {replying ? (
        <View style={styles.indented}>
          <FirebaseChapterCommentSubmitContainer
            accountId={accountId}
            addComment={addComment}
            parentComment={comment.id}
            handleCancel={() => setReplying(false)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The indents add up: the input of a top-level comment stands 30 in, that of a reply 30 + 30 = 60.
 */
const styles = StyleSheet.create({
  topLevel: { borderTopWidth: 0.5, borderTopColor: colors.grayLighten1, paddingTop: 16, marginTop: 16 },
  reply: { marginLeft: 30, marginTop: 16 },
  body: { marginTop: 8, color: colors.black },
  replyButton: { height: 42, alignSelf: 'flex-start', paddingHorizontal: 16, marginTop: 8 },
  indented: { marginLeft: 30 },
});
