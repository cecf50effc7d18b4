import { timeInMillis } from './timeInMillis';

/** A reply as a comment lists it: stored as an id, or as a record with the id. */
type ReplyRef = string | { id: string };

export interface CommentListItem {
  id: string;
  /** `null` for a top-level comment; a comment without the field counts as a reply. */
  parent?: { id: string } | null;
  replies?: readonly ReplyRef[] | null;
  createdAt?: unknown;
}

export type CommentTreeNode<T extends CommentListItem> = Omit<T, 'replies'> & {
  replies: CommentTreeNode<T>[];
};

/**
 * The top-level comments, latest first, each with its replies resolved from the list in their stored order.
 * Every comment appears at most once: a reply that is already in the tree (a reply cycle, a comment that replies
 * to itself, an id listed under two parents, a top-level comment listed as a reply) is not placed again, and a
 * reply id that names no comment is dropped. The input list is left as it is.
 */
export function convertCommentListToTree<T extends CommentListItem>(
  list: readonly T[],
): CommentTreeNode<T>[] {
  const byId = new Map<string, { comment: T; index: number }>();
  list.forEach((comment, index) => {
    if (comment && typeof comment.id === 'string' && !byId.has(comment.id))
      byId.set(comment.id, { comment, index });
  });

  const topLevel = [...byId.values()]
    .filter(({ comment }) => comment.parent === null)
    .sort((a, b) => createdAtOf(b.comment) - createdAtOf(a.comment) || b.index - a.index);

  const placed = new Set(topLevel.map(({ comment }) => comment.id));
  const resolve = (comment: T): CommentTreeNode<T> => {
    const replies: T[] = [];
    for (const ref of Array.isArray(comment.replies) ? comment.replies : []) {
      const reply = byId.get(replyId(ref))?.comment;
      if (!reply || placed.has(reply.id)) continue;
      placed.add(reply.id);
      replies.push(reply);
    }
    // Claim the direct replies before going deeper, so a reply stays under the comment that lists it first.
    return { ...comment, replies: replies.map(resolve) };
  };
  return topLevel.map(({ comment }) => resolve(comment));
}

function replyId(ref: unknown): string {
  if (typeof ref === 'string') return ref;
  if (typeof ref === 'object' && ref !== null && typeof (ref as { id?: unknown }).id === 'string')
    return (ref as { id: string }).id;
  return '';
}

/** A comment whose server time is not known yet was written just now: it counts as the latest. */
function createdAtOf(comment: CommentListItem): number {
  return timeInMillis(comment.createdAt) ?? Number.POSITIVE_INFINITY;
}
