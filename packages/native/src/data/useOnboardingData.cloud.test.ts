import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';

import { convertFirebaseAccountData } from './convertFirebaseAccountData';
import { convertFormDataForFirebase } from './convertFormDataForFirebase';
import type { ProfileFormValues } from './ProfileFormValues';
import {
  DEMO_PROFESSION_COUNT,
  DEMO_SPECIALTY_COUNT,
  signInAsDemoAccount,
  storeDemoReferenceData,
} from './testing/demoRecords';
import { useCourseCreditTypes } from './useCourseCreditTypes';
import { useOnboardingData } from './useOnboardingData';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);
const GRADUATION = Date.parse('2027-05-31T14:15:16.789Z');

const sessions: SignedInTestApp[] = [];
afterAll(() => Promise.all(sessions.map((s) => s.close())));

async function signIn(...args: Parameters<typeof signInAsDemoAccount>) {
  const session = await signInAsDemoAccount(...args);
  sessions.push(session);
  await storeDemoReferenceData(session.admin);
  return session;
}

describe('useOnboardingData', () => {
  it('gives the account with its graduation date as text, the professions and the specialties', async () => {
    const session = await signIn('demo-subscriber', { graduatedAt: AdminTimestamp.fromMillis(GRADUATION) });
    const { result, unmount } = renderHook(() => useOnboardingData(session.accountId, session.app));
    expect(result.current).toMatchObject({ data: undefined, loading: true, update: undefined });
    await until(() => expect(result.current.loading).toBe(false));

    const { data, update, error } = result.current;
    expect(error).toBeUndefined();
    expect(update).toEqual(expect.any(Function));
    expect(data?.profession).toHaveLength(DEMO_PROFESSION_COUNT);
    expect(data?.specialty).toHaveLength(DEMO_SPECIALTY_COUNT);
    expect(data?.account).toMatchObject({ id: session.accountId, firstName: 'Jordan' });
    // Read back by the form to the same second.
    expect(typeof data?.account.graduatedAt).toBe('string');
    expect(Math.floor(new Date(data!.account.graduatedAt!).getTime() / 1000)).toBe(
      Math.floor(GRADUATION / 1000),
    );
    unmount();
  });

  it('reports a missing account record instead of loading for ever', async () => {
    const session = await signIn('demo-subscriber');
    await session.admin.doc(`Accounts/${session.accountId}`).delete();
    const { result, unmount } = renderHook(() => useOnboardingData(session.accountId, session.app));
    await until(() => expect(result.current.error?.message).toMatch(/does not exist/));
    expect(result.current.data).toBeUndefined();
    unmount();
  });

  it('saves a completed profile through the rules, leaving the fields the form only carried', async () => {
    // A newcomer: no profession yet, a subscription to skylark (one accreditor) and thistle (two).
    const session = await signIn('demo-incomplete', {
      commentingAlias: 'Casey M',
      image: { url: 'https://example.test/c.jpg' },
    });
    const path = `Accounts/${session.accountId}`;
    const before = (await session.admin.doc(path).get()).data()!;
    const courseIds = ['course-skylark', 'course-thistle'];
    const { result, unmount } = renderHook(() => ({
      onboarding: useOnboardingData(session.accountId, session.app),
      creditTypes: useCourseCreditTypes(courseIds, session.app),
    }));
    await until(() => expect(result.current.onboarding.data && result.current.creditTypes.data).toBeTruthy());

    const converted = convertFirebaseAccountData(
      result.current.onboarding.data!,
      courseIds,
      result.current.creditTypes.data,
    );
    const resident = converted.roleOptions.find((o) => o.label === 'Resident')!;
    const values: ProfileFormValues = {
      ...converted.initialValues,
      role: resident,
      residentRole: converted.residentRoles[0],
      specialties: [converted.specialties[0]],
      residencyWebsite: 'residency.example.test',
      residencyDirector: 'Dr. Director',
      residencyPhone: '555-0100',
      graduatedAt: new Date(GRADUATION),
      courseCmeAccreditors: {
        ...converted.initialValues.courseCmeAccreditors,
        'course-thistle': converted.courseCmeAccreditors.find((c) => c.courseId === 'course-thistle')!
          .accreditorOptions[1],
      },
    };
    expect(values.courseCmeAccreditors['course-skylark']).toEqual({
      label: 'AMA PRA Category 1 Credit™',
      value: 'accreditor-ama',
    });

    // Meanwhile the account service adds a subscription and the web site changes the alias: saving the form must
    // not write the values it carried back over them.
    const added = {
      course: { id: 'course-bramble', title: 'Bramble', shortname: 'bramble' },
      startedAt: AdminTimestamp.now(),
      isCMEEnabled: true,
    };
    await session.admin
      .doc(path)
      .update({ subscriptions: [...before.subscriptions, added], commentingAlias: 'Casey from the web' });

    await act(() =>
      result.current.onboarding.update!(
        convertFormDataForFirebase(values, result.current.onboarding.data!.account),
      ),
    );

    const after = (await session.admin.doc(path).get()).data()!;
    expect(after).toMatchObject({
      profession: { id: 'profession-resident-physician', title: 'Resident Physician' },
      specialties: [{ id: converted.specialties[0].value, title: converted.specialties[0].label }],
      residencyDirector: 'Dr. Director',
      courseCmeAccreditors: [
        { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' },
        { courseId: 'course-thistle', cmeAccreditorId: 'accreditor-ama' },
      ],
    });
    expect((after.graduatedAt as AdminTimestamp).toMillis()).toBe(GRADUATION);
    expect(after.subscriptions).toHaveLength(before.subscriptions.length + 1);
    expect(after.commentingAlias).toBe('Casey from the web');
    for (const carried of ['id', 'roles', 'isAdmin', 'createdAt', 'image', 'email']) {
      expect([carried, after[carried]]).toEqual([carried, before[carried]]);
    }
    unmount();
  });
});
