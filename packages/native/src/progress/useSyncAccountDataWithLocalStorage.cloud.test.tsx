import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { signInAsDemoAccount } from '@/data/testing/demoRecords';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';
import { Providers } from '@/testing/renderWithProviders';

import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { useSyncAccountDataWithLocalStorage } from './useSyncAccountDataWithLocalStorage';

let reachability: boolean | undefined = true;

const soon = { timeout: 10_000 };
const flags = {
  nativeAppEnabledCourseIds: [
    'course-bramble',
    'course-thistle',
    'course-juniper',
    'course-sorrel',
    'course-skylark',
  ],
  webAppEnabledCourseIds: ['course-lumen', 'course-quill', 'course-fennel', 'course-heron', 'course-marten'],
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <Providers reachable={reachability} flags={flags}>
    {children}
  </Providers>
);
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
};

const sessions: SignedInTestApp[] = [];
afterAll(() => Promise.all(sessions.map((session) => session.close())));
beforeEach(async () => {
  reachability = true;
  await AsyncStorage.clear();
});

async function sync(name: Parameters<typeof signInAsDemoAccount>[0], changes?: Record<string, unknown>) {
  const session = await signInAsDemoAccount(name, changes);
  sessions.push(session);
  const hook = renderHook(() => useSyncAccountDataWithLocalStorage(session.accountId, session.app), {
    wrapper,
  });
  return { session, ...hook };
}

describe('copying the account’s course access to the device', () => {
  it('stores the enabled subscriptions, the served course ids and no non-migrated course for a subscriber', async () => {
    const { session, result, unmount } = await sync('demo-subscriber');
    await waitFor(
      async () => expect(await stored(keys.allSubscriptions(session.accountId))).toHaveLength(5),
      soon,
    );
    await waitFor(() => expect(result.current).toEqual({ error: undefined, syncing: false }), soon);
    expect(await stored(keys.enabledAndSubscribedCourseIds(session.accountId))).toEqual([
      'course-skylark',
      'course-thistle',
      'course-bramble',
      'course-juniper',
      'course-sorrel',
    ]);
    expect(await stored(keys.hasNonMigratedCourses(session.accountId))).toBe(false);
    unmount();
  });

  it('marks an account subscribed only to web-application courses', async () => {
    const { session, unmount } = await sync('demo-webonly');
    await waitFor(
      async () => expect(await stored(keys.hasNonMigratedCourses(session.accountId))).toBe(true),
      soon,
    );
    expect(await stored(keys.enabledAndSubscribedCourseIds(session.accountId))).toEqual([]);
    unmount();
  });

  it('writes nothing while offline, and reports the subscriptions query’s error for an account without subscriptions', async () => {
    reachability = false;
    const offline = await sync('demo-subscriber');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    offline.unmount();

    reachability = true;
    const { session, result, unmount } = await sync('demo-subscriber', { subscriptions: null });
    await waitFor(() => expect(result.current.error?.message).toMatch(/no subscriptions list/), soon);
    expect(await stored(keys.enabledAndSubscribedCourseIds(session.accountId))).toBeUndefined();
    unmount();
  });
});
