/*
 * Puts the number of comments above the input for a new one. The count comes from the caller and
 * is not worked out here; it sets both the heading and whether the input is told that this would
 * be the first comment.
 */
import { View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import type { AddComment } from '@/data/useChapterComments';

import { FirebaseChapterCommentSubmitContainer } from './FirebaseChapterCommentSubmitContainer';

/** "No Comments", "1 Comment", "3 Comments". */
export function commentCountText(count: number): string {
  // The plural is used for anything but exactly 1, so 0 gives "No Comments".
  return `${count === 0 ? 'No' : count} Comment${count === 1 ? '' : 's'}`;
}

export interface CommentsContainerHeaderProps {
  accountId: string;
  commentsCount: number;
  addComment: AddComment;
}

/** The number of comments and the input for a new one. */
export function CommentsContainerHeader({
  accountId,
  commentsCount,
  addComment,
}: CommentsContainerHeaderProps) {
  // No `parentComment` is passed, unlike in the reply input of `CommentSection`.
  return (
    <View>
      <BodyText size="menuItem" style={{ fontWeight: 'bold', color: colors.black }} testID="comment-count">
        {commentCountText(commentsCount)}
      </BodyText>
      <FirebaseChapterCommentSubmitContainer
        accountId={accountId}
        addComment={addComment}
        isFirstComment={commentsCount === 0}
      />
    </View>
  );
}
