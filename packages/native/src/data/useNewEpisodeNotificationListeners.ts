import { useCallback, useMemo, useRef, useState } from 'react';

import { logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';

import { newEpisodeTopicsFor } from './notificationTopics';
import { subscribeToPushNotifications } from './subscribeToPushNotifications';
import { useAccountEnabledSubscriptionCourses } from './useAccountEnabledSubscriptionCourses';

export interface NewEpisodeNotificationListeners {
  /** The subscription step; a new one is handed out whenever the account's topics change. */
  subscribeToNewEpisodeNotifications: () => void;
  loading: boolean;
  error: unknown;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The new-episode push step for the account: it asks for the notification permission and subscribes the device
 * to the topics of the account's enabled courses (inactive subscriptions count). The step is renewed when that
 * list of topics changes, not with every new snapshot of the account record. Runs wait for each other, so only
 * one permission question is open at a time, and only the latest run sets `loading` and `error`.
 */
export function useNewEpisodeNotificationListeners(
  accountId: string | undefined,
  app: FirebaseApp,
  subscribe: typeof subscribeToPushNotifications = subscribeToPushNotifications,
): NewEpisodeNotificationListeners {
  const enabledCourseIds = idList(useFeatureFlag('nativeAppEnabledCourseIds'));
  const courses = useAccountEnabledSubscriptionCourses(accountId, enabledCourseIds, app);
  const topicsKey = courses.data
    ? JSON.stringify(newEpisodeTopicsFor(courses.data.map((subscription) => subscription.course.id)))
    : undefined;
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const lastRun = useRef(0);
  const previousRun = useRef<Promise<void>>(Promise.resolve());

  const subscribeToNewEpisodeNotifications = useCallback(() => {
    const run = ++lastRun.current;
    setLoading(true);
    if (topicsKey === undefined) return;
    const topics = JSON.parse(topicsKey) as string[];
    const latest = () => run === lastRun.current;
    previousRun.current = previousRun.current
      .then(() => subscribe(topics))
      .then(
        () => {
          if (latest()) setError(undefined);
        },
        (failure: unknown) => {
          logger.warn(failure, 'The new-episode notifications could not be set up');
          if (latest()) setError(failure);
        },
      )
      .finally(() => {
        if (latest()) setLoading(false);
      });
  }, [topicsKey, subscribe]);

  return useMemo(
    () => ({ subscribeToNewEpisodeNotifications, loading, error }),
    [subscribeToNewEpisodeNotifications, loading, error],
  );
}
