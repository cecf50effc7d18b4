import type { CourseRef, SubscriptionRecord } from '@/data/accountTypes';
import { isSubscriptionActive } from '@/data/isSubscriptionActive';

/**
 * The courses of the product menu: those of the account's active subscriptions whose course is enabled in the app,
 * in the record's order. A course with several active subscriptions is listed once.
 */
export function productMenuCourses(
  subscriptions: readonly SubscriptionRecord[] | null | undefined,
  enabledCourseIds: readonly string[],
  now: number = Date.now(),
): CourseRef[] {
  if (!Array.isArray(subscriptions)) return [];
  const enabled = new Set(enabledCourseIds);
  const seen = new Set<string>();
  const courses: CourseRef[] = [];
  for (const subscription of subscriptions) {
    const course = subscription?.course;
    if (typeof course?.id !== 'string' || !enabled.has(course.id) || seen.has(course.id)) continue;
    if (!isSubscriptionActive(subscription, now)) continue;
    seen.add(course.id);
    courses.push(course);
  }
  return courses;
}
