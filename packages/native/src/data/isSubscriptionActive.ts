import type { SubscriptionRecord } from './accountTypes';
import { timeInMillis } from './timeInMillis';

/**
 * A subscription is active when every bound it has holds now: it has started (or has no start) and has not
 * ended (or has no end). A start in the future is not active yet, whatever the end.
 */
export function isSubscriptionActive(
  subscription: SubscriptionRecord | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!subscription) return false;
  const startedAt = timeInMillis(subscription.startedAt);
  const endedAt = timeInMillis(subscription.endedAt);
  if (startedAt !== undefined && startedAt > now) return false;
  if (endedAt !== undefined && endedAt < now) return false;
  return true;
}

export function hasActiveSubscription(
  subscriptions: readonly SubscriptionRecord[] | null | undefined,
  courseId: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!Array.isArray(subscriptions) || !courseId) return false;
  return subscriptions.some((s) => s?.course?.id === courseId && isSubscriptionActive(s, now));
}
