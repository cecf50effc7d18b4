/** Key-value store key of a downloaded chapter's metadata record. */
export const chapterMetadataKey = (chapterId: string) => `chapter_${chapterId}`;

/** Key of the account's local copy of a chapter's activity record (shared with the offline progress store). */
export const chapterActivityKey = (accountId: string, chapterId: string) =>
  `${accountId}_chapterActivity_${chapterId}`;
