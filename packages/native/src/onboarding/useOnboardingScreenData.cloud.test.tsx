/*
 * Runs the onboarding hooks against account records written through an admin session, and checks
 * both the data they give and the traits they send to identify. Each test signs in, may change the
 * record, mounts the hooks with follow and waits with until, since stored changes reach the hooks
 * later. The sessions are collected and closed together after the last test, while each test
 * unmounts its own hook.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import type { ReactNode } from 'react';

import { signInAsDemoAccount, storeDemoReferenceData } from '@/data/testing/demoRecords';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { Providers } from '@/testing/renderWithProviders';

import { useOnboardingScreenData } from './useOnboardingScreenData';
import { useOnboardingTraits } from './useOnboardingTraits';

const mockIdentify = jest.fn();

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);

/**
 * Bramble is enabled from the start although the newcomer has no subscription to it at first;
 * otherwise the one added during the first test would be filtered out.
 */
const APP_COURSES = ['course-skylark', 'course-thistle', 'course-bramble'];
const flags = { ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: APP_COURSES };
const wrapper = ({ children }: { children: ReactNode }) => (
  <Providers flags={flags} identify={mockIdentify}>
    {children}
  </Providers>
);

const sessions: SignedInTestApp[] = [];
afterAll(() => Promise.all(sessions.map((s) => s.close())));
async function signIn(...args: Parameters<typeof signInAsDemoAccount>) {
  const session = await signInAsDemoAccount(...args);
  // Recorded before the reference data are stored, so that the session is closed at the end even
  // if that step fails.
  sessions.push(session);
  await storeDemoReferenceData(session.admin);
  return session;
}

function follow(session: SignedInTestApp) {
  // Keeps the data of each render. result.current shows only the latest, so a short gap between
  // two waits would go unnoticed.
  const seen: ReturnType<typeof useOnboardingScreenData>[] = [];
  const hook = renderHook(
    () => {
      const data = useOnboardingScreenData(session.accountId, session.app);
      useOnboardingTraits(session.accountId, data.onboarding);
      seen.push(data);
      return data;
    },
    { wrapper },
  );
  return { ...hook, seen };
}

beforeEach(() => mockIdentify.mockClear());

describe('useOnboardingScreenData', () => {
  it("gives a newcomer's form data, keeps it through a subscription added meanwhile, and names the traits once per change", async () => {
    const session = await signIn('demo-incomplete');
    const { result, seen, unmount } = follow(session);
    await until(() => expect(result.current.converted).toBeDefined());
    expect(result.current.error).toBeUndefined();
    expect(result.current.enabledCourses?.map((s) => s.course.id)).toEqual([
      'course-skylark',
      'course-thistle',
    ]);
    // Skylark offers one accreditor (preselected), thistle two (to be chosen).
    expect(result.current.converted!.initialValues.courseCmeAccreditors).toEqual({
      'course-skylark': { label: 'AMA PRA Category 1 Credit™', value: 'accreditor-ama' },
      'course-thistle': null,
    });
    // Comparing the whole list of calls also rules out an earlier call with empty names, made
    // before the account had loaded.
    expect(mockIdentify.mock.calls).toEqual([
      [
        {
          user_first_name: 'Casey',
          user_last_name: 'Morales',
          user_email: 'newcomer@orvane.test',
          user_id: session.accountId,
          uas_user_id: session.accountId,
          profession_id: '',
          profession_title: '',
        },
      ],
    ]);

    // The web site sells a bramble subscription while the form is open.
    const path = `Accounts/${session.accountId}`;
    // The update replaces the whole subscriptions field, so the present list is read first and
    // written back with the new entry at its end.
    const { subscriptions } = (await session.admin.doc(path).get()).data()!;
    const shownBefore = seen.length;
    await session.admin.doc(path).update({
      subscriptions: [
        ...subscriptions,
        {
          course: { id: 'course-bramble', title: 'Bramble', shortname: 'bramble' },
          startedAt: AdminTimestamp.now(),
        },
      ],
    });
    await until(() =>
      expect(result.current.converted!.initialValues.courseCmeAccreditors).toHaveProperty(
        'course-bramble',
        null,
      ),
    );
    // The form's data never went away while the new course's credit types were read.
    expect(seen.slice(shownBefore).every((data) => data.converted !== undefined)).toBe(true);
    // The account record did change, but a subscription is no part of the traits: their text
    // stayed the same and the effect did not run again.
    expect(mockIdentify).toHaveBeenCalledTimes(1);

    await session.admin.doc(path).update({ profession: { id: 'profession-physician', title: 'Physician' } });
    await until(() => expect(mockIdentify).toHaveBeenCalledTimes(2));
    expect(mockIdentify.mock.calls[1][0]).toMatchObject({
      profession_id: 'profession-physician',
      profession_title: 'Physician',
    });
    unmount();
  });

  it('counts an account record without a subscriptions list as one without a course the app serves', async () => {
    const session = await signIn('demo-subscriber', { subscriptions: null });
    const { result, unmount } = follow(session);
    // With no courses there are no credit types to wait for, so the form data come even though the
    // list is missing.
    await until(() => expect(result.current.converted).toBeDefined());
    expect(result.current.enabledCourses).toEqual([]);
    expect(result.current.error).toBeUndefined();
    unmount();
  });

  it('reports a missing account record as a failure instead of loading for ever', async () => {
    const session = await signIn('demo-subscriber');
    // Deleted before the hooks mount, so they never see the record and there are no traits to
    // send.
    await session.admin.doc(`Accounts/${session.accountId}`).delete();
    const { result, unmount } = follow(session);
    await until(() => expect(result.current.error?.message).toMatch(/does not exist/));
    expect(mockIdentify).not.toHaveBeenCalled();
    unmount();
  });
});
