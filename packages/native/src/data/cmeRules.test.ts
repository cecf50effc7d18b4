import { Timestamp } from '@/platform/firestore';

import { accountHasCourseCme } from './accountHasCourseCme';
import { accountSubscriptionHasAvailableCme } from './accountSubscriptionHasAvailableCme';
import type { SubscriptionRecord } from './accountTypes';
import { getCurrentCmeDisclosure } from './getCurrentCmeDisclosure';

const NOW = new Date(2025, 2, 14, 15, 0).getTime(); // 14 March 2025, local time
const DAY = 24 * 60 * 60 * 1000;
const local = (year: number, month: number, day = 15, hour = 12) =>
  Timestamp.fromDate(new Date(year, month - 1, day, hour));
const ago = (ms: number) => Timestamp.fromMillis(NOW - ms);
const skylark = { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' };
const thistle = { id: 'course-thistle', title: 'Thistle', shortname: 'thistle' };

function sub(fields: Partial<SubscriptionRecord>): SubscriptionRecord {
  return { course: skylark, isCMEEnabled: true, ...fields };
}

describe('accountHasCourseCme', () => {
  it.each([
    ['a running subscription with CME', [sub({ startedAt: ago(DAY), endedAt: ago(-DAY) })], true],
    [
      'a running subscription without CME',
      [sub({ startedAt: ago(DAY), endedAt: ago(-DAY), isCMEEnabled: false })],
      false,
    ],
    ['an open-ended running subscription reads its flag', [sub({ startedAt: ago(DAY) })], true],
    ['open-ended without CME', [sub({ startedAt: ago(DAY), isCMEEnabled: false })], false],
    ['no start is not running', [sub({ endedAt: ago(-DAY) })], false],
    ['a future start is not running', [sub({ startedAt: ago(-DAY) })], false],
    ['an ended one', [sub({ startedAt: ago(30 * DAY), endedAt: ago(1) })], false],
    [
      'the first running one decides',
      [
        sub({ startedAt: ago(30 * DAY), endedAt: ago(DAY) }),
        sub({ startedAt: ago(DAY), isCMEEnabled: false }),
        sub({ startedAt: ago(DAY) }),
      ],
      false,
    ],
    ['another course only', [sub({ course: thistle, startedAt: ago(DAY) })], false],
    ['no subscriptions', undefined, false],
  ] as [string, SubscriptionRecord[] | undefined, boolean][])('%s', (_name, subscriptions, expected) => {
    expect(accountHasCourseCme({ subscriptions }, skylark.id, NOW)).toBe(expected);
  });

  it('is false without an account', () => {
    expect(accountHasCourseCme(undefined, skylark.id, NOW)).toBe(false);
  });
});

describe('getCurrentCmeDisclosure', () => {
  const disclosure = (id: string, activatedAt?: Timestamp, expiredAt?: Timestamp) => ({
    id,
    episode: { id: 'e' },
    body: '',
    activatedAt,
    expiredAt,
  });

  it.each([
    ['one in force', [disclosure('a', ago(DAY), ago(-DAY))], 'a'],
    [
      'expired and not yet active are skipped',
      [
        disclosure('old', ago(9 * DAY), ago(1)),
        disclosure('soon', ago(-1), ago(-DAY)),
        disclosure('now', ago(0), ago(0)),
      ],
      'now',
    ],
    [
      'a missing bound never counts',
      [disclosure('open', ago(DAY)), disclosure('start', undefined, ago(-DAY))],
      undefined,
    ],
    [
      'of two in force, the one activated last',
      [disclosure('first', ago(9 * DAY), ago(-DAY)), disclosure('revised', ago(DAY), ago(-DAY))],
      'revised',
    ],
    ['none', [], undefined],
  ])('%s', (_name, list, expected) => {
    expect(getCurrentCmeDisclosure(list, NOW)?.id).toBe(expected);
  });
});

describe('accountSubscriptionHasAvailableCme', () => {
  const current = [{ episode: { id: 'e' }, body: '', activatedAt: ago(DAY), expiredAt: ago(-DAY) }];
  const publishedIn = (year: number, month: number, day = 15) => ({ activatedAt: local(year, month, day) });

  it.each([
    [
      'subscribed across the month',
      [sub({ startedAt: local(2024, 1), endedAt: local(2025, 1) })],
      publishedIn(2024, 6),
      true,
    ],
    [
      'started later in the month of publication',
      [sub({ startedAt: local(2024, 6, 28) })],
      publishedIn(2024, 6, 1),
      true,
    ],
    [
      'ended earlier in the month of publication',
      [sub({ startedAt: local(2023, 1), endedAt: local(2024, 6, 1, 0) })],
      publishedIn(2024, 6, 30),
      true,
    ],
    ['started the month after', [sub({ startedAt: local(2024, 7, 1, 0) })], publishedIn(2024, 6, 30), false],
    [
      'ended the month before',
      [sub({ startedAt: local(2023, 1), endedAt: local(2024, 5, 31, 23) })],
      publishedIn(2024, 6, 1),
      false,
    ],
    ['open-ended runs up to this month', [sub({ startedAt: local(2024, 1) })], publishedIn(2025, 3, 1), true],
    [
      'open-ended does not reach next month',
      [sub({ startedAt: local(2024, 1) })],
      publishedIn(2025, 4, 1),
      false,
    ],
    ['no start never counts', [sub({ endedAt: local(2026, 1) })], publishedIn(2024, 6), false],
    ['another course', [sub({ course: thistle, startedAt: local(2024, 1) })], publishedIn(2024, 6), false],
    ['no publication time', [sub({ startedAt: local(2024, 1) })], {}, false],
  ] as [string, SubscriptionRecord[], { activatedAt?: Timestamp }, boolean][])(
    '%s',
    (_name, subscriptions, card, expected) => {
      expect(
        accountSubscriptionHasAvailableCme({ subscriptions }, card, skylark.id, current, NOW)
          .hadSubscriptionWhenPublished,
      ).toBe(expected);
    },
  );

  it.each([
    ['a disclosure in force', current, true],
    ['only an expired one', [{ ...current[0], expiredAt: ago(1) }], false],
    ['none', [], false],
  ])('credit available with %s → %s', (_name, disclosures, expected) => {
    const account = { subscriptions: [sub({ startedAt: local(2024, 1) })] };
    expect(
      accountSubscriptionHasAvailableCme(account, publishedIn(2024, 6), skylark.id, disclosures, NOW)
        .cmeCreditAvailable,
    ).toBe(expected);
  });
});
