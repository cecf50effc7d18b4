/*
 * Shows the author's name, a multi-line input and a submit button, plus a cancel button when the
 * caller can close the input. The account record supplies the alias that is both displayed and
 * sent, so nothing renders before it is there. The typed text lives in local state and goes to
 * addComment with a new id. Giving a parentComment turns the same form into a reply.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { bodyFontFamily } from '@/components/fontFamilies';
import { borderlessButton, primaryButton, primaryButtonText } from '@/components/styles';
import { accountAlias } from '@/data/accountAlias';
import { useAccountData } from '@/data/useAccountData';
import type { AddComment } from '@/data/useChapterComments';
import { crypto } from '@/platform/crypto';
import { logger } from '@/platform/errorReporting';
import { useCloudApp } from '@/session/useCloudApp';

import { CommentHeader } from './CommentHeader';

export const FIRST_COMMENT_PLACEHOLDER = 'Get the conversation started...';
export const FURTHER_COMMENT_PLACEHOLDER = 'Add to the conversation...';
export const ADD_COMMENT = 'Add Comment';

export interface FirebaseChapterCommentSubmitContainerProps {
  accountId: string;
  addComment: AddComment;
  /**
   * Chooses the placeholder and nothing else; when left out, the text for an ongoing discussion is
   * used.
   */
  isFirstComment?: boolean;
  /** Given for a reply input: closes it. */
  handleCancel?: () => void;
  /** The comment replied to; absent for a new top-level comment. */
  parentComment?: string;
}

/**
 * The input for a new comment or a reply, under the author's own name. The comment is sent and not waited for:
 * it shows up in the discussion (marked pending) through the comments query.
 */
export function FirebaseChapterCommentSubmitContainer({
  accountId,
  addComment,
  isFirstComment = false,
  handleCancel,
  parentComment,
}: FirebaseChapterCommentSubmitContainerProps) {
  const app = useCloudApp();
  const account = useAccountData(accountId, app);
  // Has to stay above the early return below, because hooks must run in the same order on every
  // render.
  const [text, setText] = useState('');
  // Also covers an account that has finished loading without data: there is no alias to write
  // under.
  if (account.loading || !account.data) return null;
  const alias = accountAlias(account.data);
  // Keeps the test ids of several open inputs apart: a reply to "c1" gets "comment-input-c1", the
  // top-level input "comment-input".
  const suffix = parentComment ? `-${parentComment}` : '';

  const submit = () => {
    // Trimming only decides whether there is something to send. The text itself goes out as typed,
    // so " Hi " keeps its spaces.
    if (text.trim() === '') return;
    // A new id is made on each call. Nothing awaits the promise, so the catch is what keeps a
    // failed send from becoming an unhandled rejection; the text stays in the input either way.
    addComment(crypto.randomUUID(), accountId, alias, text, parentComment).catch((error: unknown) =>
      logger.info(error, 'Adding a comment failed'),
    );
  };

  return (
    <View style={styles.container}>
      <CommentHeader name={alias} />
      <TextInput
        testID={`comment-input${suffix}`}
        accessibilityLabel={parentComment ? 'Reply' : 'Comment'}
        multiline
        value={text}
        onChangeText={setText}
        placeholder={isFirstComment ? FIRST_COMMENT_PLACEHOLDER : FURTHER_COMMENT_PLACEHOLDER}
        placeholderTextColor="rgba(30, 30, 30, 0.25)"
        style={styles.input}
        textAlignVertical="top"
      />
      <View style={styles.buttons}>
        {handleCancel ? (
          <Button
            testID={`comment-cancel${suffix}`}
            title="Cancel"
            onPress={handleCancel}
            containerStyle={[borderlessButton, styles.cancel]}
          />
        ) : null}
        <Button
          testID={`comment-submit${suffix}`}
          title={ADD_COMMENT}
          disabled={text.trim() === ''}
          onPress={submit}
          containerStyle={[primaryButton, styles.submit]}
          textStyle={primaryButtonText}
        />
      </View>
    </View>
  );
}

/**
 * The input's height is fixed, so a long comment scrolls inside it and does not push the buttons
 * down.
 */
const styles = StyleSheet.create({
  container: { marginTop: 16 },
  input: {
    fontFamily: bodyFontFamily,
    fontSize: 16,
    height: 140,
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.inputBorderColor,
    borderRadius: 4,
    backgroundColor: colors.white,
    color: colors.black,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  cancel: { paddingHorizontal: 16, marginRight: 8 },
  submit: { paddingHorizontal: 16 },
});
