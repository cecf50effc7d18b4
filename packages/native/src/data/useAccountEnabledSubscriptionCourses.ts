import { useMemo } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import type { SubscriptionRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { documentRefOrError } from './documentRefOrError';
import { selectEnabledSubscriptions } from './selectEnabledSubscriptions';
import { useDocumentWithCache } from './useDocumentWithCache';

/** The account record holds no subscriptions list: the account has no subscription the app could serve. */
export class NoSubscriptionsListError extends Error {
  constructor(accountId: string | undefined) {
    super(`The account record ${accountId} has no subscriptions list`);
    this.name = 'NoSubscriptionsListError';
  }
}

/**
 * The account's subscriptions to the enabled courses, one per course (it may be inactive), from the account record
 * followed through the cache. A record without a subscriptions list, or no record at all, is reported in `error`.
 */
export function useAccountEnabledSubscriptionCourses(
  accountId: string | undefined,
  enabledCourseIds: readonly string[],
  app: FirebaseApp,
  enabled = true,
): CachedResult<SubscriptionRecord[]> {
  const { ref, error: refError } = useMemo(
    () => documentRefOrError(app, accountId ? ['Accounts', accountId] : undefined),
    [app, accountId],
  );
  const follow = useDocumentWithCache(ref);
  const snapshot = follow.data;
  // A list given inline is new on every render; its ids are what matters.
  const enabledKey = JSON.stringify(enabledCourseIds ?? []);

  const own = useMemo((): { data?: SubscriptionRecord[]; loading: boolean; error?: Error } => {
    if (!enabled || !snapshot || !ref || snapshot.ref.path !== ref.path) return { loading: true };
    if (!snapshot.exists())
      return { loading: false, error: new Error(`The account record ${accountId} does not exist`) };
    const subscriptions: unknown = snapshot.get('subscriptions');
    if (!Array.isArray(subscriptions)) {
      return { loading: false, error: new NoSubscriptionsListError(accountId) };
    }
    return {
      loading: false,
      data: selectEnabledSubscriptions(subscriptions, JSON.parse(enabledKey) as string[]),
    };
  }, [enabled, snapshot, ref, accountId, enabledKey]);

  const error = refError ?? follow.error ?? own.error;
  const loading = !refError && (follow.loading || own.loading);
  return useMemo(() => ({ data: own.data, loading, error }), [own.data, loading, error]);
}
