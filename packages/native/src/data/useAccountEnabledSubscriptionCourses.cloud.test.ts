import { renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';

import { signInAsDemoAccount } from './testing/demoRecords';
import { useAccountEnabledPodcastSubscriptionCourses } from './useAccountEnabledPodcastSubscriptionCourses';
import { useAccountEnabledSubscriptionCourses } from './useAccountEnabledSubscriptionCourses';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);
const APP_COURSES = ['course-skylark', 'course-thistle', 'course-bramble'];
const DAY = 24 * 60 * 60 * 1000;
const skylark = { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' };
const at = (offsetDays: number) => AdminTimestamp.fromMillis(Date.now() + offsetDays * DAY);

const sessions: SignedInTestApp[] = [];
async function signIn(...args: Parameters<typeof signInAsDemoAccount>) {
  const session = await signInAsDemoAccount(...args);
  sessions.push(session);
  return session;
}
afterAll(() => Promise.all(sessions.map((s) => s.close())));

/** Course id and whether the kept subscription runs now, as the hook gives them. */
async function enabledCourses(session: SignedInTestApp, enabledIds: string[]) {
  const { result, unmount } = renderHook(() =>
    useAccountEnabledSubscriptionCourses(session.accountId, enabledIds, session.app),
  );
  await until(() => expect(result.current.loading).toBe(false));
  unmount();
  return result.current;
}

describe('useAccountEnabledSubscriptionCourses', () => {
  it.each([
    // The subscriber's expired skylark subscription comes first; the running one must win.
    [
      'the subscriber',
      'demo-subscriber',
      APP_COURSES,
      ['course-skylark', 'course-thistle', 'course-bramble'],
    ],
    [
      'the subscriber with every podcast course enabled',
      'demo-subscriber',
      [...APP_COURSES, 'course-juniper', 'course-sorrel'],
      ['course-skylark', 'course-thistle', 'course-bramble', 'course-juniper', 'course-sorrel'],
    ],
    ['an account with web-application courses only', 'demo-webonly', APP_COURSES, []],
    [
      'an account whose subscriptions all expired',
      'demo-expired',
      APP_COURSES,
      ['course-skylark', 'course-bramble'],
    ],
  ] as const)('%s', async (_name, account, enabledIds, expected) => {
    const { data, error } = await enabledCourses(await signIn(account), [...enabledIds]);
    expect(error).toBeUndefined();
    expect(data?.map((s) => s.course.id)).toEqual(expected);
  });

  it.each([
    [
      'an expired one before a running one gives the running one',
      [
        [-400, -20],
        [-100, 300],
      ],
      1,
    ],
    [
      'two expired ones give the first',
      [
        [-400, -200],
        [-100, -20],
      ],
      0,
    ],
    [
      'a running one before an expired one stays',
      [
        [-100, 300],
        [-400, -20],
      ],
      0,
    ],
    [
      'a future one does not replace an expired one',
      [
        [-400, -20],
        [10, 300],
      ],
      0,
    ],
    [
      'an open-ended running one replaces an expired one',
      [
        [-400, -20],
        [-10, null],
      ],
      1,
    ],
  ] as [string, [number, number | null][], number][])(
    'of two subscriptions to one course, %s',
    async (_name, spans, kept) => {
      const subscriptions = spans.map(([start, end], index) => ({
        course: skylark,
        startedAt: at(start),
        ...(end === null ? {} : { endedAt: at(end) }),
        isCMEEnabled: index === 1,
      }));
      const { data } = await enabledCourses(await signIn('demo-subscriber', { subscriptions }), APP_COURSES);
      expect(data).toHaveLength(1);
      expect(data?.[0].isCMEEnabled).toBe(kept === 1);
    },
  );

  it('reports an error and no data for an account record without subscriptions', async () => {
    const { data, error } = await enabledCourses(
      await signIn('demo-subscriber', { subscriptions: null }),
      APP_COURSES,
    );
    expect(data).toBeUndefined();
    expect(error?.message).toMatch(/no subscriptions/);
  });

  it('limits the podcast variant to the podcast courses, in the record order', async () => {
    const session = await signIn('demo-admin');
    const { result, unmount } = renderHook(() =>
      useAccountEnabledPodcastSubscriptionCourses(
        session.accountId,
        [...APP_COURSES, 'course-lumen'],
        session.app,
      ),
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.map((s) => s.course.id)).toEqual([
      'course-skylark',
      'course-thistle',
      'course-bramble',
    ]);
    unmount();
  });

  it('gives a second reader the cached list at once', async () => {
    const session = await signIn('demo-subscriber');
    const first = renderHook(() =>
      useAccountEnabledSubscriptionCourses(session.accountId, APP_COURSES, session.app),
    );
    await until(() => expect(first.result.current.loading).toBe(false));
    const second = renderHook(() =>
      useAccountEnabledSubscriptionCourses(session.accountId, APP_COURSES, session.app),
    );
    expect(second.result.current.loading).toBe(false);
    expect(second.result.current.data).toEqual(first.result.current.data);
    first.unmount();
    second.unmount();
  });

  it('follows the record: a subscription bought on the web site appears', async () => {
    const session = await signIn('demo-webonly');
    const { result, unmount } = renderHook(() =>
      useAccountEnabledSubscriptionCourses(session.accountId, APP_COURSES, session.app),
    );
    await until(() => expect(result.current.data).toEqual([]));
    const subscriptions = (await session.admin.doc(`Accounts/${session.accountId}`).get()).get(
      'subscriptions',
    );
    await session.admin.doc(`Accounts/${session.accountId}`).update({
      subscriptions: [...subscriptions, { course: skylark, startedAt: at(-1), isCMEEnabled: true }],
    });
    await until(() => expect(result.current.data?.map((s) => s.course.id)).toEqual(['course-skylark']));
    unmount();
  });
});
