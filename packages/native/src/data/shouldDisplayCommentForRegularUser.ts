import { CommentStatus } from './CommentStatus';

interface CommentVisibility {
  status?: unknown;
  account?: { id?: unknown } | null;
}

/** Admins see every comment; others see published ones and their own pending ones. */
export function shouldDisplayCommentForRegularUser(
  comment: CommentVisibility,
  accountId: string | null | undefined,
  isAdmin: boolean,
): boolean {
  if (isAdmin) return true;
  if (comment.status === CommentStatus.PUBLISHED) return true;
  return comment.status === CommentStatus.PENDING && !!accountId && comment.account?.id === accountId;
}
