/** Moderation state of a chapter comment, as stored. */
export enum CommentStatus {
  PENDING = 'pending',
  PUBLISHED = 'published',
  UNPUBLISHED = 'unpublished',
}
