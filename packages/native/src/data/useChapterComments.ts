import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  arrayUnion,
  collectionQuery,
  documentRef,
  serverTimestamp,
  writeDocuments,
  type DocumentWrite,
  where,
  type FirebaseApp,
  type Query,
} from '@/platform/firestore';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

import { CommentStatus } from './CommentStatus';
import { followQueriesTogether } from './followQueriesTogether';
import { timeInMillis } from './timeInMillis';

export const CHAPTER_COMMENTS = 'ChapterComments';
export const INVALID_PARENT_COMMENT = 'Invalid Parent Comment';

/** "ChapterComments"/{id}: one comment on a chapter, or a reply to one. */
export interface ChapterCommentRecord {
  id: string;
  chapter: { id: string };
  /** Null for a top-level comment. */
  parent: { id: string } | null;
  bodyText: string;
  status: CommentStatus | string;
  authorAlias: string;
  account: { id: string };
  /** The server's time; while a new comment's time is not confirmed yet, the device's estimate of it. */
  createdAt: unknown;
  updatedAt: unknown;
  /** Ids of the replies, in the order they were added. */
  replies: string[];
  author?: unknown;
}

export type AddComment = (
  commentId: string,
  accountId: string,
  authorAlias: string,
  bodyText: string,
  parentId?: string,
) => Promise<void>;

export interface ChapterCommentsResult {
  error: Error | undefined;
  loading: boolean;
  /** Newest first by creation time. */
  data: ChapterCommentRecord[];
  addComment: AddComment;
}

interface State {
  key: string;
  app: FirebaseApp;
  data: ChapterCommentRecord[];
  loading: boolean;
  error: Error | undefined;
}

const NO_COMMENTS: ChapterCommentRecord[] = [];

/**
 * The comments of a chapter that the signed-in account may read: for an admin all of them; for others the published
 * ones and the account's own pending and unpublished ones (which of these are shown is the views' choice).
 */
function commentQueries(app: FirebaseApp, chapterId: string, accountId: string, isAdmin: boolean): Query[] {
  const ofChapter = where('chapter.id', '==', chapterId);
  if (isAdmin) return [collectionQuery(app, [CHAPTER_COMMENTS], ofChapter)];
  return [
    collectionQuery(app, [CHAPTER_COMMENTS], ofChapter, where('status', '==', CommentStatus.PUBLISHED)),
    collectionQuery(
      app,
      [CHAPTER_COMMENTS],
      ofChapter,
      where('account.id', '==', accountId),
      where('status', 'in', [CommentStatus.PENDING, CommentStatus.UNPUBLISHED]),
    ),
  ];
}

/** A comment just written has no confirmed time yet: it counts as the newest. */
function createdAtMillis(comment: ChapterCommentRecord): number {
  return timeInMillis(comment.createdAt) ?? Number.POSITIVE_INFINITY;
}

/**
 * Follows the comments of a chapter for the signed-in account (`useFirebaseAccount`), newest first, and offers
 * `addComment`. A reply is written in one batch with its parent's `replies` and `updatedAt`, so a reply never
 * exists without being listed, and no other field of the parent (its moderation state, say) is written back.
 */
export function useChapterComments(chapterId: string | undefined, app: FirebaseApp): ChapterCommentsResult {
  const { accountId, isAdmin } = useFirebaseAccount();
  const key = `${chapterId ?? ''}\n${accountId ?? ''}\n${isAdmin}`;
  const [state, setState] = useState<State>({ key, app, data: NO_COMMENTS, loading: true, error: undefined });

  let current = state;
  if (state.key !== key || state.app !== app) {
    // Another chapter or account never shows the previous one's comments.
    current = { key, app, data: NO_COMMENTS, loading: true, error: undefined };
    setState(current);
  }

  const queries = useMemo(
    () => (chapterId && accountId ? commentQueries(app, chapterId, accountId, isAdmin) : undefined),
    [app, chapterId, accountId, isAdmin],
  );

  useEffect(() => {
    if (!queries) return;
    let active = true;
    const update = (next: Omit<State, 'key' | 'app'>) =>
      setState((state) => (active && state.key === key && state.app === app ? { key, app, ...next } : state));
    const unfollow = followQueriesTogether(queries, {
      next(documents) {
        const data = documents
          .map((document) => document.data({ serverTimestamps: 'estimate' }) as ChapterCommentRecord)
          .sort((a, b) => createdAtMillis(b) - createdAtMillis(a));
        update({ data, loading: false, error: undefined });
      },
      error(error) {
        console.warn(`Following the comments of chapter ${chapterId} failed:`, error.message);
        update({ data: NO_COMMENTS, loading: false, error });
      },
    });
    return () => {
      active = false;
      unfollow();
    };
  }, [queries, key, app, chapterId]);

  const { data, loading, error } = current;
  const addComment = useCallback<AddComment>(
    async (commentId, authorAccountId, authorAlias, bodyText, parentId) => {
      if (!chapterId) throw new Error('No chapter to comment on');
      const parent =
        parentId === undefined || parentId === null ? undefined : data.find((c) => c.id === parentId);
      if (parentId !== undefined && parentId !== null && !parent) throw new Error(INVALID_PARENT_COMMENT);

      const writes: DocumentWrite[] = [
        {
          kind: 'set',
          ref: documentRef(app, [CHAPTER_COMMENTS, commentId]),
          data: {
            id: commentId,
            chapter: { id: chapterId },
            parent: parent ? { id: parent.id } : null,
            bodyText,
            status: CommentStatus.PENDING,
            authorAlias,
            account: { id: authorAccountId },
            createdAt: serverTimestamp(),
            updatedAt: serverTimestamp(),
            replies: [],
          },
        },
      ];
      // A reply touches only the parent's list of replies and its time: never fields read earlier.
      if (parent)
        writes.push({
          kind: 'update',
          ref: documentRef(app, [CHAPTER_COMMENTS, parent.id]),
          fields: { replies: arrayUnion(commentId), updatedAt: serverTimestamp() },
        });
      await writeDocuments(app, writes);
    },
    [app, chapterId, data],
  );

  return useMemo(() => ({ data, loading, error, addComment }), [data, loading, error, addComment]);
}
