/*
 * Checks how an account's subscriptions decide which courses are searched, how matches are counted
 * and which result sections appear. Small builders make partial records, cast to the full types,
 * that carry the fields the scope functions read. Subscription dates are placed around one fixed
 * time, which is also passed to `courseSections`, so the results do not depend on the clock.
 */
import type { SearchData } from '@orvane/shared';

import type { SubscriptionRecord } from '@/data/accountTypes';

import { COURSE_SHORTNAME_TO_TITLE } from './courseShortnameToTitle';
import { courseSections, searchedCourses, subscribedTotal, subscriptionsByTitle } from './searchScope';

const NOW = Date.UTC(2030, 0, 1);
/**
 * Active records end one second after `NOW`, inactive ones a millisecond before it. An undefined
 * title leaves the key out altogether instead of storing undefined.
 */
const subscription = (shortname: string, title: string | undefined, active = true) =>
  ({
    course: { id: `course-${shortname}`, shortname, ...(title === undefined ? {} : { title }) },
    startedAt: new Date(NOW - 1000),
    endedAt: new Date(active ? NOW + 1000 : NOW - 1),
  }) as unknown as SubscriptionRecord;

/**
 * The course id has the same form as in `subscription`, because `courseSections` looks up the
 * active subscription by the first hit's course id.
 */
const hit = (shortname: string) =>
  ({ chapter: { id: `${shortname}-1`, course: { id: `course-${shortname}`, shortname } } }) as never;
/**
 * A total of 0 comes with an empty result list; any other total brings a single hit, whatever its
 * size.
 */
const data = (totals: Record<string, number>): SearchData => ({
  courses: Object.fromEntries(
    Object.entries(totals).map(([shortname, total]) => [
      shortname,
      { total, results: total ? [hit(shortname)] : [] },
    ]),
  ),
  topics: {},
});

it('keeps the key order of the course table', () => {
  expect(Object.keys(COURSE_SHORTNAME_TO_TITLE)).toEqual([
    'thistle',
    'juniper',
    'bramble',
    'sorrel',
    'skylark',
  ]);
});

it('orders subscriptions by their course title, not by shortname, and takes records without a title', () => {
  const ordered = subscriptionsByTitle([
    subscription('a-course', 'Zeta'),
    subscription('z-course', 'Alpha'),
    subscription('m-course', undefined),
  ]);
  // A missing title sorts as an empty string, so that record comes before Alpha and Zeta.
  expect(ordered.map((record) => record.course.shortname)).toEqual(['m-course', 'z-course', 'a-course']);
});

it.each<[string, SubscriptionRecord[] | undefined, string[]]>([
  ['not known yet', undefined, ['thistle', 'juniper', 'bramble', 'sorrel', 'skylark']],
  ['none', [], ['thistle', 'juniper', 'bramble', 'sorrel', 'skylark']],
  ['exactly one', [subscription('bramble', 'Bramble')], ['bramble']],
  [
    'several',
    [subscription('bramble', 'Bramble'), subscription('skylark', 'Skylark')],
    ['thistle', 'juniper', 'bramble', 'sorrel', 'skylark'],
  ],
])(
  'searches every course of the table unless exactly one is subscribed: %s',
  (_name, subscriptions, expected) => {
    expect(searchedCourses(subscriptions)).toEqual(expected);
  },
);

it('counts and lists only subscribed courses with matches, once per course, in the order given', () => {
  const subscriptions = [
    subscription('bramble', 'Bramble'),
    subscription('juniper', 'Juniper', false),
    subscription('skylark', 'Skylark'),
    subscription('skylark', 'Skylark'),
    subscription('thistle', 'Thistle'),
  ];
  const found = data({ bramble: 4, juniper: 2, skylark: 0, sorrel: 9, thistle: 1 });
  // 4 + 2 + 0 + 1 = 7: the 9 matches in sorrel are left out for want of a subscription, and an
  // ended subscription still counts.
  expect(subscribedTotal(found, subscriptions)).toBe(7);
  expect(subscribedTotal(undefined, subscriptions)).toBe(0);
  expect(subscribedTotal(found, undefined)).toBe(0);
  // Skylark has no section because its total is 0. Juniper keeps its section after its
  // subscription ended and is only marked inactive.
  expect(courseSections(found, subscriptions, NOW)).toEqual([
    expect.objectContaining({ shortname: 'bramble', subscriptionActive: true }),
    expect.objectContaining({ shortname: 'juniper', subscriptionActive: false }),
    expect.objectContaining({ shortname: 'thistle', subscriptionActive: true }),
  ]);
});
