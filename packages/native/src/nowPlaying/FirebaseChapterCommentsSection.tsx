import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { Loader } from '@/components/Loader';
import { LoaderSize } from '@/components/textSizes';
import { convertCommentListToTree } from '@/data/convertCommentListToTree';
import { useChapterComments } from '@/data/useChapterComments';
import { useCloudApp } from '@/session/useCloudApp';

import type { CommentDisplayRecord } from './commentDisplayRecord';
import { CommentsContainerHeader } from './CommentsContainerHeader';
import { CommentSection } from './CommentSection';

export interface FirebaseChapterCommentsSectionProps {
  accountId: string;
  chapterId: string;
  /** The comments the account may see, replies included. */
  comments: CommentDisplayRecord[];
}

/** The discussion of a chapter: the count, the new-comment input and the comments, newest first, with replies. */
export function FirebaseChapterCommentsSection({
  accountId,
  chapterId,
  comments,
}: FirebaseChapterCommentsSectionProps) {
  const { loading, addComment } = useChapterComments(chapterId, useCloudApp());
  // The tree's nodes are copies: the records handed in stay as they are.
  const tree = useMemo(() => convertCommentListToTree(comments), [comments]);
  if (loading) return <Loader size={LoaderSize.medium} />;
  return (
    <View style={styles.box} testID="discussion">
      <CommentsContainerHeader
        accountId={accountId}
        commentsCount={comments.length}
        addComment={addComment}
      />
      {tree.map((comment) => (
        <CommentSection
          key={comment.id}
          comment={comment}
          accountId={accountId}
          addComment={addComment}
          isTopLevel
        />
      ))}
    </View>
  );
}

export const discussionBoxStyle = {
  backgroundColor: 'rgba(167, 169, 178, 0.08)',
  borderRadius: 8,
  borderWidth: 0.5,
  borderColor: colors.grayLighten1,
  padding: 16,
} as const;

const styles = StyleSheet.create({ box: discussionBoxStyle });
