import type { AccountRecord, SubscriptionRecord } from '@/data/accountTypes';

import { courseAccessEntries } from './courseAccessEntries';

const APP = ['course-skylark', 'course-thistle', 'course-bramble'];
const WEB = ['course-lumen', 'course-quill', 'course-thistle'];
const subscription = (id: string) => ({ course: { id, title: id, shortname: id } }) as SubscriptionRecord;
const account = (subscriptions?: unknown[]) =>
  ({ id: 'acc', ...(subscriptions ? { subscriptions } : {}) }) as AccountRecord;
const asRecord = (entries: [string, string][]) =>
  Object.fromEntries(entries.map(([key, text]) => [key, JSON.parse(text)]));

describe('the course-access copies for the offline library', () => {
  it.each([
    {
      name: 'subscriptions to app courses in subscription order, each once',
      subscriptions: [
        subscription('course-bramble'),
        subscription('course-lumen'),
        subscription('course-skylark'),
        subscription('course-bramble'),
      ],
      enabled: [subscription('course-bramble'), subscription('course-skylark')],
      stored: {
        acc_allSubscriptions: [subscription('course-bramble'), subscription('course-skylark')],
        acc_enabledAndSubscribedCourseIds: ['course-bramble', 'course-skylark'],
        acc_hasNonMigratedCourses: true,
      },
    },
    {
      name: 'a course enabled in both apps is not a non-migrated one',
      subscriptions: [subscription('course-thistle')],
      enabled: [subscription('course-thistle')],
      stored: {
        acc_allSubscriptions: [subscription('course-thistle')],
        acc_enabledAndSubscribedCourseIds: ['course-thistle'],
        acc_hasNonMigratedCourses: false,
      },
    },
    {
      name: 'only web courses',
      subscriptions: [subscription('course-lumen'), subscription('course-quill')],
      enabled: [],
      stored: {
        acc_allSubscriptions: [],
        acc_enabledAndSubscribedCourseIds: [],
        acc_hasNonMigratedCourses: true,
      },
    },
    {
      name: 'no subscriptions list: no course-id list is stored',
      subscriptions: undefined,
      enabled: [],
      stored: { acc_allSubscriptions: [], acc_hasNonMigratedCourses: false },
    },
    {
      name: 'enabled subscriptions not loaded yet: the stored copy of them is left as it is',
      subscriptions: [subscription('course-skylark'), { course: null }, 'junk'],
      enabled: undefined,
      stored: { acc_enabledAndSubscribedCourseIds: ['course-skylark'], acc_hasNonMigratedCourses: false },
    },
  ])('$name', ({ subscriptions, enabled, stored }) => {
    expect(asRecord(courseAccessEntries('acc', account(subscriptions), enabled, APP, WEB))).toEqual(stored);
  });
});
