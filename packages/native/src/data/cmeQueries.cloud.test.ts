import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';

import { signInAsDemoAccount } from './testing/demoRecords';
import { useAccountCmeSubscriptionData } from './useAccountCmeSubscriptionData';
import { useAccountEpisodeActivity } from './useAccountEpisodeActivity';
import { useAccountEpisodeCmeDisclosureData } from './useAccountEpisodeCmeDisclosureData';
import { useEpisodeCmeDisclosure } from './useEpisodeCmeDisclosure';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);
const DAY = 24 * 60 * 60 * 1000;
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY);

const sessions: SignedInTestApp[] = [];
let subscriber: SignedInTestApp;
beforeAll(async () => {
  subscriber = await signInAsDemoAccount('demo-subscriber');
  sessions.push(subscriber);
});
afterAll(() => Promise.all(sessions.map((s) => s.close())));

type DisclosureState = 'current' | 'expired' | 'none' | 'revised';

/** An episode card of the course, published `publishedDaysAgo` ago, with disclosures in the demo's shape. */
async function storeEpisode(
  courseId: string,
  disclosures: DisclosureState,
  publishedDaysAgo = 20,
): Promise<string> {
  const episodeId = `episode-${randomUUID()}`;
  const admin = subscriber.admin;
  const activatedAt = daysFromNow(-publishedDaysAgo);
  await admin
    .doc(`EpisodeCards/${episodeId}`)
    .set({ id: episodeId, title: 'Test episode', course: { id: courseId }, activatedAt });
  const disclosure = (n: number, from: Date, to: Date) =>
    admin.doc(`CmeDisclosures/cme-${episodeId}-${n}`).set({
      id: `cme-${episodeId}-${n}`,
      episode: { id: episodeId },
      course: { id: courseId },
      body: `<p>Dear {{firstName}} {{lastName}}, version ${n}</p>`,
      activatedAt: from,
      expiredAt: to,
    });
  if (disclosures === 'current') await disclosure(1, activatedAt, daysFromNow(1000));
  if (disclosures === 'expired') await disclosure(1, activatedAt, daysFromNow(-1));
  if (disclosures === 'revised') {
    await disclosure(1, activatedAt, daysFromNow(-2));
    await disclosure(2, daysFromNow(-2), daysFromNow(1000));
  }
  return episodeId;
}

describe('useEpisodeCmeDisclosure', () => {
  it("gives the episode's disclosures and nothing without an episode", async () => {
    const episodeId = await storeEpisode('course-skylark', 'revised');
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id: string | undefined }) => useEpisodeCmeDisclosure(id, subscriber.app),
      {
        initialProps: { id: episodeId as string | undefined },
      },
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.map((d) => d.body).sort()).toEqual([
      expect.stringContaining('version 1'),
      expect.stringContaining('version 2'),
    ]);
    rerender({ id: undefined });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    unmount();
  });
});

describe('useAccountEpisodeActivity', () => {
  it('gives an empty record for an episode without activity, then the stored one', async () => {
    const episodeId = `episode-${randomUUID()}`;
    const { result, unmount } = renderHook(() =>
      useAccountEpisodeActivity(subscriber.accountId, episodeId, subscriber.app),
    );
    await until(() => expect(result.current.data).toBeDefined());
    expect(result.current.data).toEqual({
      episode: { id: episodeId },
      progressStatus: 'not-started',
      agreedToCmeDisclosure: false,
    });

    await subscriber.admin
      .doc(`Accounts/${subscriber.accountId}/EpisodeActivity/${episodeId}`)
      .set({ episode: { id: episodeId }, progressStatus: 'completed', agreedToCmeDisclosure: true });
    await until(() =>
      expect(result.current.data).toMatchObject({ progressStatus: 'completed', agreedToCmeDisclosure: true }),
    );
    unmount();
  });
});

describe('useAccountEpisodeCmeDisclosureData', () => {
  function decide(session: SignedInTestApp, courseId: string | undefined, episodeId: string | undefined) {
    return renderHook(() =>
      useAccountEpisodeCmeDisclosureData(session.accountId, courseId, episodeId, session.app),
    );
  }

  it.each([
    [
      'a current disclosure the account has not agreed to',
      'demo-subscriber',
      'course-skylark',
      'current',
      undefined,
      true,
    ],
    [
      'a revised disclosure: the current revision',
      'demo-subscriber',
      'course-skylark',
      'revised',
      undefined,
      true,
    ],
    ['already agreed for this episode', 'demo-subscriber', 'course-skylark', 'current', true, false],
    ['agreed earlier and then withdrawn', 'demo-subscriber', 'course-skylark', 'current', false, true],
    ['only an expired disclosure', 'demo-subscriber', 'course-skylark', 'expired', undefined, false],
    ['no disclosure', 'demo-subscriber', 'course-skylark', 'none', undefined, false],
    [
      'a course whose subscription earns no CME',
      'demo-subscriber',
      'course-juniper',
      'current',
      undefined,
      false,
    ],
    ['an open-ended subscription with CME', 'demo-subscriber', 'course-sorrel', 'current', undefined, true],
    ['an account without a profession', 'demo-incomplete', 'course-skylark', 'current', undefined, false],
    ['an account whose subscription expired', 'demo-expired', 'course-skylark', 'current', undefined, false],
  ] as const)('%s', async (_name, account, courseId, disclosures, agreed, expected) => {
    const session = account === 'demo-subscriber' ? subscriber : await signInAsDemoAccount(account);
    if (session !== subscriber) sessions.push(session);
    const episodeId = await storeEpisode(courseId, disclosures);
    if (agreed !== undefined) {
      await session.admin
        .doc(`Accounts/${session.accountId}/EpisodeActivity/${episodeId}`)
        .set({ episode: { id: episodeId }, progressStatus: 'in-progress', agreedToCmeDisclosure: agreed });
    }
    const { result, unmount } = decide(session, courseId, episodeId);
    if (disclosures !== 'expired' && disclosures !== 'none' && account !== 'demo-incomplete') {
      // The decision has been made once the current disclosure is known.
      await until(() => expect(result.current.cmeDisclosure?.episode.id).toBe(episodeId));
      expect(result.current.shouldShowDisclosure).toBe(expected);
      if (disclosures === 'revised') expect(result.current.cmeDisclosure?.body).toContain('version 2');
    } else {
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(result.current).toMatchObject({ shouldShowDisclosure: false, cmeDisclosure: undefined });
    }
    unmount();
  });

  it('gives the CME data of an account with a profession and records the attestation', async () => {
    const episodeId = await storeEpisode('course-skylark', 'current');
    const { result, unmount } = decide(subscriber, 'course-skylark', episodeId);
    await until(() => expect(result.current.shouldShowDisclosure).toBe(true));
    expect(result.current.accountCmeData).toEqual({
      firstName: 'Jordan',
      lastName: 'Avery',
      profession: expect.objectContaining({ title: 'Physician', isPhysician: true }),
    });

    await act(() => result.current.updateAgreedToCmeDisclosure(true));
    await until(() => expect(result.current.shouldShowDisclosure).toBe(false));
    const stored = await subscriber.admin
      .doc(`Accounts/${subscriber.accountId}/EpisodeActivity/${episodeId}`)
      .get();
    expect(stored.data()).toMatchObject({ episode: { id: episodeId }, agreedToCmeDisclosure: true });
    unmount();
  });

  it('resets without a course or an episode', async () => {
    const episodeId = await storeEpisode('course-skylark', 'current');
    const { result, rerender, unmount } = renderHook(
      ({ courseId }: { courseId: string | undefined }) =>
        useAccountEpisodeCmeDisclosureData(subscriber.accountId, courseId, episodeId, subscriber.app),
      { initialProps: { courseId: 'course-skylark' as string | undefined } },
    );
    await until(() => expect(result.current.shouldShowDisclosure).toBe(true));
    rerender({ courseId: undefined });
    expect(result.current).toMatchObject({ shouldShowDisclosure: false, cmeDisclosure: undefined });
    unmount();
  });

  it("keeps the first failure, here another account's data", async () => {
    const other = await signInAsDemoAccount('demo-admin');
    sessions.push(other);
    const episodeId = await storeEpisode('course-skylark', 'current');
    const { result, unmount } = renderHook(() =>
      useAccountEpisodeCmeDisclosureData(other.accountId, 'course-skylark', episodeId, subscriber.app),
    );
    await until(() => expect(result.current.error).toMatchObject({ code: 'permission-denied' }));
    expect(result.current.shouldShowDisclosure).toBe(false);
    unmount();
  });
});

describe('useAccountCmeSubscriptionData', () => {
  it.each([
    [
      'published while subscribed, with a current disclosure',
      'course-skylark',
      'current',
      20,
      { hadSubscriptionWhenPublished: true, cmeCreditAvailable: true },
    ],
    [
      'published while subscribed, disclosure expired',
      'course-skylark',
      'expired',
      20,
      { hadSubscriptionWhenPublished: true, cmeCreditAvailable: false },
    ],
    // The subscriber's skylark subscriptions started 26 and 18 months ago.
    [
      'published before any subscription',
      'course-skylark',
      'current',
      900,
      { hadSubscriptionWhenPublished: false, cmeCreditAvailable: true },
    ],
    [
      'a course without a subscription',
      'course-lumen',
      'current',
      20,
      { hadSubscriptionWhenPublished: false, cmeCreditAvailable: true },
    ],
  ] as const)('%s', async (_name, courseId, disclosures, publishedDaysAgo, expected) => {
    const episodeId = await storeEpisode(courseId, disclosures, publishedDaysAgo);
    const { result, unmount } = renderHook(() =>
      useAccountCmeSubscriptionData(subscriber.accountId, courseId, episodeId, subscriber.app),
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(expected);
    expect(result.current.error).toBeUndefined();
    unmount();
  });

  it('has no data without a course id', async () => {
    const episodeId = await storeEpisode('course-skylark', 'current');
    const { result, unmount } = renderHook(() =>
      useAccountCmeSubscriptionData(subscriber.accountId, undefined, episodeId, subscriber.app),
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    unmount();
  });
});
