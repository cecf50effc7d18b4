import { act, renderHook, waitFor } from '@testing-library/react-native';

import { signInAsDemoAccount } from '@/data/testing/demoRecords';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { providersWrapper } from '@/testing/renderWithProviders';

import { useNewEpisodeNotificationListeners } from './useNewEpisodeNotificationListeners';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);

const APP_COURSES = ['course-skylark', 'course-thistle', 'course-bramble'];
const wrapper = providersWrapper({ flags: { ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: APP_COURSES } });

const sessions: SignedInTestApp[] = [];
afterAll(() => Promise.all(sessions.map((s) => s.close())));
async function signIn(...args: Parameters<typeof signInAsDemoAccount>) {
  const session = await signInAsDemoAccount(...args);
  sessions.push(session);
  return session;
}

/** The hook for the demo subscriber, with subscription calls the test ends by hand to see what waits for what. */
async function followTheSubscriber() {
  const session = await signIn('demo-subscriber');
  const calls: { topics: readonly string[]; finish: () => void; fail: (error: Error) => void }[] = [];
  const subscribe = jest.fn(
    (topics: readonly string[]) =>
      new Promise<void>((resolve, reject) => calls.push({ topics, finish: resolve, fail: reject })),
  );
  const { result } = renderHook(
    () => useNewEpisodeNotificationListeners(session.accountId, session.app, subscribe),
    { wrapper },
  );
  return { session, subscribe, calls, result };
}

describe('useNewEpisodeNotificationListeners', () => {
  it("subscribes to the topics of the account's enabled courses, and renews the step only when they change", async () => {
    const { session, subscribe, calls, result } = await followTheSubscriber();

    // Before the course list is known the step only marks itself loading.
    const unknownStep = result.current.subscribeToNewEpisodeNotifications;
    act(() => unknownStep());
    expect(result.current.loading).toBe(true);
    expect(subscribe).not.toHaveBeenCalled();

    await until(() => expect(result.current.subscribeToNewEpisodeNotifications).not.toBe(unknownStep));
    const firstStep = result.current.subscribeToNewEpisodeNotifications;
    act(() => firstStep());
    await until(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.topics).toEqual(['NewEpisodeSkylark', 'NewEpisodeThistle', 'NewEpisodeBramble']);
    await act(async () => calls[0]!.finish());
    expect(result.current.loading).toBe(false);

    // A change of the record that leaves the courses alone keeps the step.
    await session.admin.doc(`Accounts/${session.accountId}`).update({ firstName: 'Renamed' });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(result.current.subscribeToNewEpisodeNotifications).toBe(firstStep);

    // A subscription fewer is a new list of topics and a new step.
    const record = (await session.admin.doc(`Accounts/${session.accountId}`).get()).data()!;
    const subscriptions = (record.subscriptions as { course: { id: string } }[]).filter(
      (subscription) => subscription.course.id !== 'course-bramble',
    );
    await session.admin.doc(`Accounts/${session.accountId}`).update({ subscriptions });
    await until(() => expect(result.current.subscribeToNewEpisodeNotifications).not.toBe(firstStep));
    act(() => result.current.subscribeToNewEpisodeNotifications());
    await until(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.topics).toEqual(['NewEpisodeSkylark', 'NewEpisodeThistle']);
  });

  it('runs one step at a time, and only the latest one sets loading and error', async () => {
    const { calls, result } = await followTheSubscriber();
    const unknownStep = result.current.subscribeToNewEpisodeNotifications;
    await until(() => expect(result.current.subscribeToNewEpisodeNotifications).not.toBe(unknownStep));
    act(() => result.current.subscribeToNewEpisodeNotifications());
    await until(() => expect(calls).toHaveLength(1));
    act(() => result.current.subscribeToNewEpisodeNotifications());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second run waits: one permission question at a time.
    expect(calls).toHaveLength(1);

    const report = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => calls[0]!.fail(new Error('permission query failed')));
    // An earlier run's failure does not speak for the run after it.
    expect(result.current.error).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await until(() => expect(calls).toHaveLength(2));
    const refusal = new Error('permission request failed');
    await act(async () => calls[1]!.fail(refusal));
    expect(result.current.error).toBe(refusal);
    expect(result.current.loading).toBe(false);
    report.mockRestore();
  });
});
