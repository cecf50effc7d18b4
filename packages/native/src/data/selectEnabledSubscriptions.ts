import type { SubscriptionRecord } from './accountTypes';
import { isSubscriptionActive } from './isSubscriptionActive';

/**
 * One subscription per enabled course, courses in the order they first appear: the first one stored, replaced by
 * a later active one when the first is not active. An inactive one stays when the course has no active one.
 */
export function selectEnabledSubscriptions(
  subscriptions: readonly SubscriptionRecord[],
  enabledCourseIds: readonly string[],
  now: number = Date.now(),
): SubscriptionRecord[] {
  const enabled = new Set(enabledCourseIds);
  const byCourse = new Map<string, SubscriptionRecord>();
  for (const subscription of subscriptions) {
    const courseId = subscription?.course?.id;
    if (typeof courseId !== 'string' || !enabled.has(courseId)) continue;
    const kept = byCourse.get(courseId);
    if (!kept || (!isSubscriptionActive(kept, now) && isSubscriptionActive(subscription, now))) {
      byCourse.set(courseId, subscription);
    }
  }
  return [...byCourse.values()];
}
