/*
 * Provides the subscriptions and course ids behind the library, choosing between two sources by
 * reachability. While the internet is reachable or its state is still unknown, the fields are
 * computed from the live account record, with copies already read from the store as the fallback;
 * while it is known to be unreachable, only those copies count. The store is read each time the
 * device goes offline or the account changes, and each result is kept with its account id so that
 * it is not used for another account. Two pure functions build the fields from either source, and
 * the hook joins them into one memoized result.
 */
import { useEffect, useMemo, useState } from 'react';

import type { AccountRecord, SubscriptionRecord } from '@/data/accountTypes';
import { useAccountData } from '@/data/useAccountData';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { errorReporter } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { keyValueStore } from '@/platform/keyValueStore';
import { offlineStoreKeys } from '@/progress/offlineStoreKeys';
import { useFeatureFlag, type FlagValue } from '@/services/FeatureFlagProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

/**
 * The two lists are undefined while unknown, which differs from empty: an empty list says that the
 * account has none.
 */
export interface LibraryAccountFields {
  /** One subscription per enabled course (active or not); each is a tab. */
  allSubscriptions: SubscriptionRecord[] | undefined;
  /** Course ids of all the account's subscriptions that the app serves. */
  enabledAndSubscribedCourseIds: string[] | undefined;
  /** Some subscribed course is served by the web site only. */
  hasNonMigratedSubscriptions: boolean;
}

export interface LibraryAccountData extends LibraryAccountFields {
  /**
   * Set only by a failed read of the stored copies, and given out only while offline.
   */
  error: Error | undefined;
  loading: boolean;
}

/**
 * A flag value that is not an array counts as no courses, and entries that are not strings are
 * dropped.
 */
const idList = (value: FlagValue): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/**
 * Entries without a usable course id are left out. Duplicates stay, so a caller that needs each id
 * once must remove them.
 */
const courseIdsOf = (account: AccountRecord): string[] =>
  (Array.isArray(account.subscriptions) ? account.subscriptions : []).flatMap((subscription) => {
    const id: unknown = (subscription as { course?: { id?: unknown } } | null)?.course?.id;
    return typeof id === 'string' && id !== '' ? [id] : [];
  });

/** The fields online, from the account record and its enabled subscriptions. */
export function onlineLibraryFields(
  previous: LibraryAccountFields,
  account: AccountRecord,
  enabledSubscriptions: SubscriptionRecord[] | undefined,
  nativeIds: readonly string[],
  webIds: readonly string[],
): LibraryAccountFields {
  // Subscriptions to s, web, s with s in the native list and web in the web list give the ids [s]
  // and a true flag. A course in both lists does not set the flag, since the app serves it.
  const courseIds = courseIdsOf(account);
  return {
    allSubscriptions: enabledSubscriptions ?? previous.allSubscriptions,
    enabledAndSubscribedCourseIds: [...new Set(courseIds.filter((id) => nativeIds.includes(id)))],
    // Once true it stays so.
    hasNonMigratedSubscriptions:
      previous.hasNonMigratedSubscriptions ||
      courseIds.some((id) => webIds.includes(id) && !nativeIds.includes(id)),
  };
}

/**
 * The fields offline, from the copies the sync keeps in the key-value store: each stored value replaces its field.
 * Stored subscriptions keep their times as stored ({seconds, nanoseconds}), so one that has ended stays ended.
 */
export function storedLibraryFields(
  previous: LibraryAccountFields,
  stored: readonly [string, string | null][],
  accountId: string,
): LibraryAccountFields {
  // A missing entry and a stored null both give undefined. Text that is not valid JSON throws,
  // which the hook turns into its error.
  const value = (key: string): unknown => {
    const text = stored.find(([name]) => name === key)?.[1];
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  const subscriptions = value(offlineStoreKeys.allSubscriptions(accountId));
  const courseIds = value(offlineStoreKeys.enabledAndSubscribedCourseIds(accountId));
  const nonMigrated = value(offlineStoreKeys.hasNonMigratedCourses(accountId));
  // A stored value of the wrong type counts as missing and leaves the previous field. An empty
  // stored list is an array and does replace it.
  return {
    allSubscriptions: Array.isArray(subscriptions)
      ? (subscriptions as SubscriptionRecord[])
      : previous.allSubscriptions,
    enabledAndSubscribedCourseIds: Array.isArray(courseIds)
      ? courseIds.filter((id): id is string => typeof id === 'string')
      : previous.enabledAndSubscribedCourseIds,
    hasNonMigratedSubscriptions:
      typeof nonMigrated === 'boolean' ? nonMigrated : previous.hasNonMigratedSubscriptions,
  };
}

/**
 * One shared object, so falling back to it gives the same field values on each render and does not
 * disturb the memo at the end.
 */
const NO_FIELDS: LibraryAccountFields = {
  allSubscriptions: undefined,
  enabledAndSubscribedCourseIds: undefined,
  hasNonMigratedSubscriptions: false,
};

/**
 * Outcome of one offline read: either the fields or the error, tied to the account it was made
 * for.
 */
interface Stored {
  accountId: string;
  fields?: LibraryAccountFields;
  error?: Error;
}

/** The library's course lists: from the cloud while online, from the stored copies while offline. */
export function useLibraryAccountData(accountId: string | undefined, app: FirebaseApp): LibraryAccountData {
  const reachable = useDebouncedReachability();
  // The flags are turned into text so that memos depend on their content. A new array with the
  // same ids gives the same string, and the list parsed from it keeps its identity.
  const webKey = JSON.stringify(idList(useFeatureFlag('webAppEnabledCourseIds')));
  const nativeKey = JSON.stringify(idList(useFeatureFlag('nativeAppEnabledCourseIds')));
  const nativeIds = useMemo(() => JSON.parse(nativeKey) as string[], [nativeKey]);
  const subscriptions = useAccountEnabledSubscriptionCourses(accountId, nativeIds, app);
  const account = useAccountData(accountId, app);

  // A record that comes with an error counts as unknown, so the fields fall back to the stored
  // copies or to none.
  const recordKnown = !!accountId && !!account.data && !account.error;
  // The previous fields are always the empty ones here, so the flag is computed afresh each time;
  // what keeps it true across records is the state below.
  const online = useMemo(
    () =>
      recordKnown && account.data
        ? onlineLibraryFields(
            NO_FIELDS,
            account.data,
            subscriptions.data,
            nativeIds,
            JSON.parse(webKey) as string[],
          )
        : undefined,
    [recordKnown, account.data, subscriptions.data, nativeIds, webKey],
  );
  // Once an online record says so, the web-only courses stay known for as long as the library lives.
  const [nonMigratedSeen, setNonMigratedSeen] = useState(false);
  // Sets state during rendering, which makes React render again at once. The last condition stops
  // this after the first time and so prevents an endless loop.
  if (reachable === true && online?.hasNonMigratedSubscriptions && !nonMigratedSeen) setNonMigratedSeen(true);

  const [stored, setStored] = useState<Stored | undefined>(undefined);
  useEffect(() => {
    // Only a known loss of connection starts a read; an undefined reachability does not.
    if (reachable !== false || !accountId) return;
    let active = true;
    const keys = [
      offlineStoreKeys.allSubscriptions(accountId),
      offlineStoreKeys.enabledAndSubscribedCourseIds(accountId),
      offlineStoreKeys.hasNonMigratedCourses(accountId),
    ];
    keyValueStore
      .multiGet(keys)
      .then((entries) => {
        // Parsing happens inside the chain, so a copy that cannot be parsed ends in the catch
        // below just like a failed read.
        if (active) setStored({ accountId, fields: storedLibraryFields(NO_FIELDS, entries, accountId) });
      })
      .catch((error: unknown) => {
        // Anything can be thrown, so other values are wrapped to keep the error field an Error.
        const failure = error instanceof Error ? error : new Error(String(error));
        errorReporter.captureException(failure);
        // The report above is made even after cleanup, but the state is set only while this effect
        // is current, so a late failure cannot replace a newer result.
        if (active) setStored({ accountId, error: failure });
      });
    return () => {
      active = false;
    };
  }, [reachable, accountId]);

  // Drops a result read for another account in the same render in which the account changes,
  // before the new read has answered.
  const storedHere = stored?.accountId === accountId ? stored : undefined;
  // When the connection returns, the stored copies stay in use until an online record is known, so
  // the tabs do not disappear in between.
  const fields =
    reachable === false ? (storedHere?.fields ?? NO_FIELDS) : (online ?? storedHere?.fields ?? NO_FIELDS);
  const allSubscriptions = fields.allSubscriptions;
  const enabledAndSubscribedCourseIds = fields.enabledAndSubscribedCourseIds;
  // Offline the stored flag decides alone: with nonMigratedSeen true and a stored false, the
  // result is false until the device is no longer offline.
  const hasNonMigratedSubscriptions =
    reachable === false
      ? fields.hasNonMigratedSubscriptions
      : fields.hasNonMigratedSubscriptions || nonMigratedSeen;
  const error = reachable === false ? storedHere?.error : undefined;
  // Callers get the same object until one of the four values changes, so it can serve as a
  // dependency of their own hooks.
  return useMemo(
    () => ({
      allSubscriptions,
      enabledAndSubscribedCourseIds,
      hasNonMigratedSubscriptions,
      error,
      loading: false,
    }),
    [allSubscriptions, enabledAndSubscribedCourseIds, hasNonMigratedSubscriptions, error],
  );
}
