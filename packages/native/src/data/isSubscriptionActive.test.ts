import { Timestamp } from '@/platform/firestore';

import type { SubscriptionRecord } from './accountTypes';
import { hasActiveSubscription, isSubscriptionActive } from './isSubscriptionActive';

const NOW = Date.parse('2025-03-14T15:00:00.000Z');
const at = (offsetMs: number) => Timestamp.fromMillis(NOW + offsetMs);
const DAY = 24 * 60 * 60 * 1000;
const course = { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' };

function subscription(fields: Partial<SubscriptionRecord>): SubscriptionRecord {
  return { course, isCMEEnabled: true, ...fields };
}

describe('isSubscriptionActive', () => {
  it.each([
    ['started in the past, no end: open-ended', { startedAt: at(-30 * DAY) }, true],
    ['started in the past, ends later', { startedAt: at(-30 * DAY), endedAt: at(30 * DAY) }, true],
    ['ends later today', { startedAt: at(-30 * DAY), endedAt: at(3 * 60 * 60 * 1000) }, true],
    ['ends this very millisecond', { startedAt: at(-DAY), endedAt: at(0) }, true],
    ['starts this very millisecond', { startedAt: at(0), endedAt: at(DAY) }, true],
    ['ended a millisecond ago', { startedAt: at(-30 * DAY), endedAt: at(-1) }, false],
    ['starts a millisecond from now', { startedAt: at(1), endedAt: at(DAY) }, false],
    ['starts in the future, no end', { startedAt: at(DAY) }, false],
    ['no start, ended in the past', { endedAt: at(-DAY) }, false],
    ['no start, ends later', { endedAt: at(DAY) }, true],
    ['neither bound', {}, true],
    ['null bounds count as missing', { startedAt: null, endedAt: null }, true],
    [
      'a local JSON copy of an ended subscription',
      { startedAt: json(-30 * DAY), endedAt: json(-DAY) },
      false,
    ],
    ['a local JSON copy of a running subscription', { startedAt: json(-30 * DAY), endedAt: json(DAY) }, true],
  ] as [string, Partial<SubscriptionRecord>, boolean][])('%s', (_name, fields, expected) => {
    expect(isSubscriptionActive(subscription(fields), NOW)).toBe(expected);
  });

  it('is false for an absent subscription', () => {
    expect(isSubscriptionActive(undefined, NOW)).toBe(false);
  });

  it('uses the present time by default', () => {
    expect(isSubscriptionActive(subscription({ startedAt: Timestamp.fromMillis(Date.now() + DAY) }))).toBe(
      false,
    );
    expect(isSubscriptionActive(subscription({ endedAt: Timestamp.fromMillis(Date.now() + DAY) }))).toBe(
      true,
    );
  });
});

describe('hasActiveSubscription', () => {
  const expired = subscription({ startedAt: at(-60 * DAY), endedAt: at(-DAY) });
  const running = subscription({ startedAt: at(-60 * DAY), endedAt: at(DAY) });
  const otherCourse = { ...running, course: { ...course, id: 'course-thistle' } };

  it.each([
    ['an expired and a running subscription of the course', [expired, running], 'course-skylark', true],
    ['only an expired one', [expired], 'course-skylark', false],
    ['a running one of another course only', [otherCourse], 'course-skylark', false],
    ['an empty list', [], 'course-skylark', false],
    ['no list', undefined, 'course-skylark', false],
    ['no course id', [running], undefined, false],
    ['a broken entry among them', [null, { startedAt: at(-DAY) }, running], 'course-skylark', true],
  ] as [string, SubscriptionRecord[] | undefined, string | undefined, boolean][])(
    '%s',
    (_name, subscriptions, courseId, expected) => {
      expect(hasActiveSubscription(subscriptions, courseId, NOW)).toBe(expected);
    },
  );
});

/** A timestamp as it comes back from JSON (the local copy of the account's courses). */
function json(offsetMs: number) {
  return JSON.parse(JSON.stringify(at(offsetMs))) as Timestamp;
}
