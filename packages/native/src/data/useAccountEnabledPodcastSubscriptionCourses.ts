import { useMemo } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import type { SubscriptionRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { PODCAST_COURSE_IDS } from './courseIds';
import { useAccountEnabledSubscriptionCourses } from './useAccountEnabledSubscriptionCourses';

/** The account's enabled subscriptions limited to the podcast courses, in the account record's order. */
export function useAccountEnabledPodcastSubscriptionCourses(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
): CachedResult<SubscriptionRecord[]> {
  const result = useAccountEnabledSubscriptionCourses(accountId, enabledCourseIds, app);
  const { data, loading, error } = result;
  return useMemo(
    () => ({ data: data?.filter((s) => PODCAST_COURSE_IDS.includes(s.course.id)), loading, error }),
    [data, loading, error],
  );
}
