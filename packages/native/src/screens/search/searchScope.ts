import type { CourseResults, SearchData, SearchOptions } from '@orvane/shared';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';

import { COURSE_SHORTNAME_TO_TITLE } from './courseShortnameToTitle';

const ALL_COURSES: readonly string[] = Object.freeze(Object.keys(COURSE_SHORTNAME_TO_TITLE));

/** First results per course: more when only one course is searched. */
export const SINGLE_COURSE_RESULTS = 25;
export const RESULTS_PER_COURSE = 6;

/** The enabled subscriptions in the order of their courses' titles (subscription records carry no title). */
export function subscriptionsByTitle(
  subscriptions: readonly SubscriptionRecord[] | undefined,
): SubscriptionRecord[] {
  const titleOf = (subscription: SubscriptionRecord) =>
    typeof subscription?.course?.title === 'string' ? subscription.course.title : '';
  return [...(subscriptions ?? [])].sort((a, b) => titleOf(a).localeCompare(titleOf(b)));
}

/**
 * The one course of an account with exactly one enabled subscription; otherwise (none, several, not yet known)
 * every course of the table, in its order.
 */
export function searchedCourses(subscriptions: readonly SubscriptionRecord[] | undefined): readonly string[] {
  const shortname = subscriptions?.length === 1 ? subscriptions[0]?.course?.shortname : undefined;
  return typeof shortname === 'string' && shortname !== '' ? [shortname] : ALL_COURSES;
}

export function mainSearchOptions(singleCourse: boolean): SearchOptions {
  return {
    initialSearchMaxResultsPerCourse: singleCourse ? SINGLE_COURSE_RESULTS : RESULTS_PER_COURSE,
    subsequentSearchMaxResultsPerCourse: RESULTS_PER_COURSE,
  };
}

export const PLAYLIST_SEARCH_OPTIONS: SearchOptions = Object.freeze({
  initialSearchMaxResultsPerCourse: RESULTS_PER_COURSE,
  subsequentSearchMaxResultsPerCourse: RESULTS_PER_COURSE,
});

const resultsOf = (data: SearchData, shortname: string | undefined): CourseResults | undefined =>
  shortname !== undefined && Object.hasOwn(data.courses, shortname) ? data.courses[shortname] : undefined;

/** The matches in the subscribed courses; 0 without data or subscriptions. */
export function subscribedTotal(
  data: SearchData | undefined,
  subscriptions: readonly SubscriptionRecord[] | undefined,
): number {
  if (!data || !subscriptions) return 0;
  const shortnames = new Set(subscriptions.map((subscription) => subscription?.course?.shortname));
  let total = 0;
  for (const shortname of shortnames) {
    const count = resultsOf(data, shortname)?.total;
    if (typeof count === 'number' && Number.isFinite(count)) total += count;
  }
  return total;
}

export interface CourseSection {
  shortname: string;
  results: CourseResults;
  /** The account may play this course: the overflow menu of its rows works. */
  subscriptionActive: boolean;
}

/** One section per subscription in the order given, for courses with matches. */
export function courseSections(
  data: SearchData | undefined,
  orderedSubscriptions: readonly SubscriptionRecord[],
  now: number = Date.now(),
): CourseSection[] {
  if (!data) return [];
  const sections: CourseSection[] = [];
  const seen = new Set<string>();
  for (const subscription of orderedSubscriptions) {
    const shortname = subscription?.course?.shortname;
    const results = resultsOf(data, shortname);
    if (!shortname || !results || !results.total || seen.has(shortname)) continue;
    seen.add(shortname);
    const firstCourseId = results.results[0]?.chapter?.course?.id;
    sections.push({
      shortname,
      results,
      subscriptionActive:
        results.results.length > 0 && hasActiveSubscription(orderedSubscriptions, firstCourseId, now),
    });
  }
  return sections;
}
