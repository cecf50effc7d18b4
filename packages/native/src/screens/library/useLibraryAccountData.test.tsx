/*
 * Renders the library account hook with its two cloud hooks replaced by fixed answers, and checks
 * what it returns online, offline with stored copies, offline with empty storage, and after a
 * failed storage read. The course lists come from a feature flag provider wrapped around the hook,
 * and the stored copies go through the key-value store under the same keys the hook reads. Each
 * test sets reachability and storage before rendering, because the hook reads the store when it
 * starts offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';

import { isSubscriptionActive } from '@/data/isSubscriptionActive';
import { useAccountData } from '@/data/useAccountData';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { errorReporter } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';
import { offlineStoreKeys } from '@/progress/offlineStoreKeys';
import { DEFAULT_FLAGS, FeatureFlagContext } from '@/services/FeatureFlagProvider';

import { useLibraryAccountData } from './useLibraryAccountData';

/**
 * Read by the mocked hook at each call; set to false before rendering to start offline.
 */
let mockReachable: boolean | undefined = true;
jest.mock('@/services/useDebouncedReachability', () => ({ useDebouncedReachability: () => mockReachable }));
jest.mock('@/data/useAccountData', () => ({ useAccountData: jest.fn() }));
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: jest.fn(),
}));

const app = { name: 'test' } as FirebaseApp;
/**
 * "course-s" is served by the app and "course-web" by the web site alone, so the two show up in
 * different fields.
 */
const flags = {
  ...DEFAULT_FLAGS,
  nativeAppEnabledCourseIds: ['course-s'],
  webAppEnabledCourseIds: ['course-web'],
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <FeatureFlagContext.Provider value={{ user: {}, flags }}>{children}</FeatureFlagContext.Provider>
);
const activeSub = {
  course: { id: 'course-s', title: 'S', shortname: 's' },
  startedAt: { seconds: 1, nanoseconds: 0 },
  endedAt: null,
};
// As the sync stores it: the cloud timestamp through JSON.
const endedSub = {
  ...activeSub,
  endedAt: { seconds: 1_500_000_000, nanoseconds: 0, type: 'firestore/timestamp/1.0' },
};
/**
 * Holds both courses, whereas the list of enabled subscriptions below holds only the app's. The
 * web-only flag can therefore come only from this record.
 */
const record = { id: 'a', subscriptions: [activeSub, { course: { id: 'course-web' } }] };
const subscriptions = [activeSub];

beforeEach(async () => {
  mockReachable = true;
  // Emptied so that copies stored by one test are not found by the next.
  await AsyncStorage.clear();
  jest
    .mocked(useAccountData)
    .mockReturnValue({ data: record as never, loading: false, error: undefined, update: jest.fn() });
  // New lists on every call, as a careless caller might give them: nothing may loop on that.
  jest
    .mocked(useAccountEnabledSubscriptionCourses)
    .mockImplementation(() => ({ data: [...subscriptions] as never, loading: false, error: undefined }));
});
afterEach(() => jest.restoreAllMocks());

const render = () => renderHook(() => useLibraryAccountData('a', app), { wrapper });

describe('useLibraryAccountData', () => {
  it('online: the enabled subscriptions, the app courses subscribed and the web-only flag', () => {
    const { result } = render();
    expect(result.current).toMatchObject({
      allSubscriptions: subscriptions,
      enabledAndSubscribedCourseIds: ['course-s'],
      hasNonMigratedSubscriptions: true,
      error: undefined,
    });
  });

  it('offline: the stored copies, an ended subscription still ended', async () => {
    // Written before rendering: the hook reads the store once for each change of reachability or
    // account and would not notice a later write.
    await AsyncStorage.multiSet([
      [offlineStoreKeys.allSubscriptions('a'), JSON.stringify([endedSub])],
      [offlineStoreKeys.enabledAndSubscribedCourseIds('a'), JSON.stringify(['course-s'])],
      [offlineStoreKeys.hasNonMigratedCourses('a'), 'false'],
    ]);
    mockReachable = false;
    const { result } = render();
    // The first render has no fields, as the store answers asynchronously.
    await waitFor(() => expect(result.current.allSubscriptions).toHaveLength(1));
    // The end time has been through JSON and is a plain object without methods; it must still
    // count as past.
    expect(isSubscriptionActive(result.current.allSubscriptions![0])).toBe(false);
    expect(result.current).toMatchObject({
      enabledAndSubscribedCourseIds: ['course-s'],
      hasNonMigratedSubscriptions: false,
    });
  });

  it('offline on a device that never stored the lists: nothing to show', async () => {
    mockReachable = false;
    // A spy without a replacement still calls the real store. Waiting for the call matters, since
    // the lists are undefined before the read as well.
    const multiGet = jest.spyOn(keyValueStore, 'multiGet');
    const { result } = render();
    await waitFor(() => expect(multiGet).toHaveBeenCalled());
    await waitFor(() => expect(result.current.allSubscriptions).toBeUndefined());
    expect(result.current.enabledAndSubscribedCourseIds).toBeUndefined();
  });

  it('a failed offline read is kept as the error and reported', async () => {
    mockReachable = false;
    const failure = new Error('storage unavailable');
    jest.spyOn(keyValueStore, 'multiGet').mockRejectedValue(failure);
    // Replaced by a function that does nothing, so the failure is only recorded here.
    const report = jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
    const { result } = render();
    // Compares identity: a thrown Error is passed on as it is, and only other values are wrapped.
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(report).toHaveBeenCalledWith(failure);
    expect(result.current.allSubscriptions).toBeUndefined();
  });
});
