/*
 * Checks which courses the menu offers for a set of subscriptions, enabled ids and a given time.
 * Small builders create the records, and each case compares only the resulting ids, in order.
 */
import type { CloudTime, SubscriptionRecord } from '@/data/accountTypes';

import { productMenuCourses } from './productMenuCourses';

/**
 * A fixed moment handed to the function, so the cases do not depend on the real clock; the bounds
 * lie one day to either side of it.
 */
const NOW = Date.UTC(2026, 5, 1);
const DAY = 24 * 60 * 60 * 1000;
const at = (ms: number) =>
  ({ toMillis: () => ms, seconds: Math.floor(ms / 1000), nanoseconds: 0 }) as unknown as CloudTime;
const course = (id: string) => ({
  id: `course-${id}`,
  title: id[0].toUpperCase() + id.slice(1),
  shortname: id,
});
/**
 * A bound that is left out stays undefined and sets no limit: sub("skylark") alone counts as
 * active.
 */
const sub = (id: string, bounds: { startedAt?: number; endedAt?: number } = {}): SubscriptionRecord => ({
  course: course(id),
  startedAt: bounds.startedAt === undefined ? undefined : at(bounds.startedAt),
  endedAt: bounds.endedAt === undefined ? undefined : at(bounds.endedAt),
});

/**
 * "course-lumen" is left out on purpose, so an active Lumen subscription must still be dropped.
 */
const enabled = ['course-skylark', 'course-thistle', 'course-bramble'];

describe('the product menu courses', () => {
  it.each<[string, SubscriptionRecord[] | undefined, string[]]>([
    ['no subscriptions', undefined, []],
    ['an empty list', [], []],
    [
      'only active subscriptions of enabled courses, in the record’s order',
      [
        sub('thistle', { startedAt: NOW - DAY, endedAt: NOW + DAY }),
        sub('lumen'), // a web-only course
        sub('skylark'),
        sub('bramble', { endedAt: NOW - DAY }), // expired
      ],
      ['course-thistle', 'course-skylark'],
    ],
    ['a subscription that has not started yet', [sub('skylark', { startedAt: NOW + DAY })], []],
    [
      'a course with an expired and an active subscription, once',
      [sub('skylark', { endedAt: NOW - DAY }), sub('skylark', { startedAt: NOW - DAY }), sub('skylark')],
      ['course-skylark'],
    ],
    ['a broken record without a course', [{} as SubscriptionRecord, sub('thistle')], ['course-thistle']],
  ])('%s', (_, subscriptions, ids) => {
    // Comparing whole lists also catches duplicates and wrong order: two active Skylark records
    // must give one id.
    expect(productMenuCourses(subscriptions, enabled, NOW).map((c) => c.id)).toEqual(ids);
  });
});
