/**
 * Key-value store keys of the account's offline progress and course-access copies. Per-account keys are the account
 * id, an underscore and a name; ids are joined without escaping.
 */
export const offlineStoreKeys = {
  /** The local chapter activity record. */
  chapterActivity: (accountId: string, chapterId: string) => `${accountId}_chapterActivity_${chapterId}`,
  chapterActivityPrefix: (accountId: string) => `${accountId}_chapterActivity_`,
  /** The queue of pending changes: keys of local records to write to the cloud. */
  pendingChanges: (accountId: string) => `${accountId}_pendingChanges`,
  /** Which fields of each queued record were changed offline, and when: the flush writes only those. */
  pendingChangedFields: (accountId: string) => `${accountId}_pendingChangedFields`,
  /**
   * Per queued chapter activity key: the listening position this device last sent to the cloud before its offline
   * change, and when, so a late delivery of that write does not pass for the newer change.
   */
  sentPositions: (accountId: string) => `${accountId}_sentPositions`,
  /** The local currently-playing record. */
  currentlyPlaying: (accountId: string) => `${accountId}_currentlyPlaying`,
  /** The account's subscriptions to courses enabled in the app (for the offline library). */
  allSubscriptions: (accountId: string) => `${accountId}_allSubscriptions`,
  enabledAndSubscribedCourseIds: (accountId: string) => `${accountId}_enabledAndSubscribedCourseIds`,
  hasNonMigratedCourses: (accountId: string) => `${accountId}_hasNonMigratedCourses`,
};

/** The chapter id of one of the account's local chapter activity keys, or undefined for any other key. */
export function chapterIdOfActivityKey(accountId: string, key: string): string | undefined {
  const prefix = offlineStoreKeys.chapterActivityPrefix(accountId);
  if (!key.startsWith(prefix) || key.length === prefix.length) return undefined;
  return key.slice(prefix.length);
}
