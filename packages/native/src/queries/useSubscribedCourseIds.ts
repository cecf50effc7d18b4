import { useMemo } from 'react';

import { useAccountEnabledPodcastSubscriptionCourses } from '@/data/useAccountEnabledPodcastSubscriptionCourses';
import type { FirebaseApp } from '@/platform/firestore';

export interface SubscribedCourseIds {
  /** The course ids of the account's podcast subscription courses, in the account record's order; absent until known. */
  courseIds: readonly string[] | undefined;
  error: Error | undefined;
}

/**
 * The course ids the feed reads are restricted to. The list keeps its identity while its ids stay the same, so a
 * new account snapshot with the same subscriptions does not read the feed again.
 */
export function useSubscribedCourseIds(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
): SubscribedCourseIds {
  const { data, error } = useAccountEnabledPodcastSubscriptionCourses(accountId, enabledCourseIds ?? [], app);
  const key = data ? JSON.stringify(data.map((subscription) => subscription.course.id)) : undefined;
  const courseIds = useMemo(() => (key === undefined ? undefined : (JSON.parse(key) as string[])), [key]);
  return useMemo(() => ({ courseIds, error }), [courseIds, error]);
}
