import { useEffect, useMemo, useState } from 'react';

import { useAccountData } from '@/data/useAccountData';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { asError } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { keyValueStore } from '@/platform/keyValueStore';
import { useFeatureFlag, type FlagValue } from '@/services/FeatureFlagProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { courseAccessEntries } from './courseAccessEntries';

const idList = (value: FlagValue): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

interface Written {
  /** The entries last written (or tried), as their text. */
  text: string | undefined;
  error: Error | undefined;
}

/**
 * Copies the account's course-access facts to the key-value store for the offline library, whenever they change
 * while the internet is reachable and both account queries are free of errors. `syncing` is true while a copy is
 * being written.
 */
export function useSyncAccountDataWithLocalStorage(
  accountId: string | undefined,
  firebaseApp: FirebaseApp,
): { error: Error | undefined; syncing: boolean } {
  const nativeAppEnabledCourseIds = idList(useFeatureFlag('nativeAppEnabledCourseIds'));
  const webAppEnabledCourseIds = idList(useFeatureFlag('webAppEnabledCourseIds'));
  const account = useAccountData(accountId, firebaseApp);
  const subscriptions = useAccountEnabledSubscriptionCourses(
    accountId,
    nativeAppEnabledCourseIds,
    firebaseApp,
  );
  const reachable = useDebouncedReachability();
  const [written, setWritten] = useState<Written>({ text: undefined, error: undefined });

  const nativeKey = JSON.stringify(nativeAppEnabledCourseIds);
  const webKey = JSON.stringify(webAppEnabledCourseIds);
  const entriesText = useMemo(() => {
    if (!accountId || reachable !== true || !account.data || account.error || subscriptions.error)
      return undefined;
    const enabled = subscriptions.loading ? undefined : subscriptions.data;
    return JSON.stringify(
      courseAccessEntries(accountId, account.data, enabled, JSON.parse(nativeKey), JSON.parse(webKey)),
    );
  }, [
    accountId,
    reachable,
    account.data,
    account.error,
    subscriptions.data,
    subscriptions.loading,
    subscriptions.error,
    nativeKey,
    webKey,
  ]);

  useEffect(() => {
    if (entriesText === undefined) return;
    let active = true;
    keyValueStore.multiSet(JSON.parse(entriesText) as [string, string][]).then(
      () => active && setWritten({ text: entriesText, error: undefined }),
      (error: unknown) => active && setWritten({ text: entriesText, error: asError(error) }),
    );
    return () => {
      active = false;
    };
  }, [entriesText]);

  const syncing = entriesText !== undefined && written.text !== entriesText;
  const error = written.error ?? account.error ?? subscriptions.error;
  return useMemo(() => ({ error, syncing }), [error, syncing]);
}
