import type { AccountRecord, SubscriptionRecord } from '@/data/accountTypes';

import { offlineStoreKeys as keys } from './offlineStoreKeys';

const courseIdOf = (subscription: unknown): string | undefined => {
  const id = (subscription as { course?: { id?: unknown } } | null)?.course?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * The account's course-access facts for the offline library, as key-value entries (JSON texts): the enabled
 * subscriptions (only once they are known: an unknown list never replaces a good copy), the subscribed course ids
 * the app serves, in subscription order (none without a subscriptions list), and whether some subscribed course
 * is served only by the web application.
 */
export function courseAccessEntries(
  accountId: string,
  account: AccountRecord,
  enabledSubscriptions: readonly SubscriptionRecord[] | undefined,
  nativeAppEnabledCourseIds: readonly string[],
  webAppEnabledCourseIds: readonly string[],
): [string, string][] {
  const entries: [string, string][] = [];
  if (enabledSubscriptions)
    entries.push([keys.allSubscriptions(accountId), JSON.stringify(enabledSubscriptions)]);
  const subscriptions: unknown = account.subscriptions;
  const courseIds = Array.isArray(subscriptions)
    ? subscriptions.flatMap((subscription) => courseIdOf(subscription) ?? [])
    : undefined;
  if (courseIds) {
    const served = [...new Set(courseIds.filter((id) => nativeAppEnabledCourseIds.includes(id)))];
    entries.push([keys.enabledAndSubscribedCourseIds(accountId), JSON.stringify(served)]);
  }
  const nonMigrated = (courseIds ?? []).some(
    (id) => webAppEnabledCourseIds.includes(id) && !nativeAppEnabledCourseIds.includes(id),
  );
  entries.push([keys.hasNonMigratedCourses(accountId), JSON.stringify(nonMigrated)]);
  return entries;
}
