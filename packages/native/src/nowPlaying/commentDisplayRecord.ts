import { timeAsDate } from '@/data/timeInMillis';
import type { ChapterCommentRecord } from '@/data/useChapterComments';

/** A comment as the discussion shows it. */
export type CommentDisplayRecord = Omit<ChapterCommentRecord, 'author' | 'createdAt' | 'replies'> & {
  /** The author's name as stored with the comment. */
  alias: string;
  /** Absent when the stored time is unreadable. */
  createdAt: Date | undefined;
  replies: { id: string }[];
};

/** The display record of a stored comment; the stored `author` is left out. */
export function toCommentDisplayRecord(
  record: ChapterCommentRecord,
  chapterId: string,
): CommentDisplayRecord {
  const { author: _author, createdAt, replies, ...rest } = record;
  return {
    ...rest,
    alias: record.authorAlias,
    createdAt: timeAsDate(createdAt),
    // The stored chapter when the record has one; it is the chapter queried either way.
    chapter: typeof rest.chapter?.id === 'string' ? rest.chapter : { id: chapterId },
    replies: (Array.isArray(replies) ? replies : [])
      .filter((id): id is string => typeof id === 'string')
      .map((id) => ({ id })),
  };
}
