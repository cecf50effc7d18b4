import { useMemo } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import { accountSubscriptionHasAvailableCme, type AvailableCme } from './accountSubscriptionHasAvailableCme';
import type { AccountRecord, EpisodeCardTimes } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { documentRefOrError } from './documentRefOrError';
import { useDocumentWithCache } from './useDocumentWithCache';
import { useEpisodeCmeDisclosure } from './useEpisodeCmeDisclosure';

/**
 * Whether the account subscribed to the course when the episode was published and whether CME credit is available
 * for it now, from the account record, the episode card and the episode's disclosures (all through the cache).
 */
export function useAccountCmeSubscriptionData(
  accountId: string | undefined,
  courseId: string | undefined,
  episodeId: string | undefined,
  app: FirebaseApp,
): CachedResult<AvailableCme> {
  const account = useMemo(
    () => documentRefOrError(app, accountId ? ['Accounts', accountId] : undefined),
    [app, accountId],
  );
  const card = useMemo(
    () => documentRefOrError(app, accountId && episodeId ? ['EpisodeCards', episodeId] : undefined),
    [app, accountId, episodeId],
  );
  const accountFollow = useDocumentWithCache(account.ref);
  const cardFollow = useDocumentWithCache(card.ref);
  const disclosures = useEpisodeCmeDisclosure(episodeId, app);

  const accountSnapshot = current(accountFollow.data, account.ref?.path);
  const cardSnapshot = current(cardFollow.data, card.ref?.path);
  const data = useMemo(() => {
    if (!courseId || !accountSnapshot?.exists() || !cardSnapshot?.exists() || !disclosures.data)
      return undefined;
    return accountSubscriptionHasAvailableCme(
      accountSnapshot.data() as AccountRecord,
      cardSnapshot.data() as EpisodeCardTimes,
      courseId,
      disclosures.data,
    );
  }, [courseId, accountSnapshot, cardSnapshot, disclosures.data]);

  const loading = accountFollow.loading || cardFollow.loading || disclosures.loading;
  const error = account.error ?? card.error ?? accountFollow.error ?? cardFollow.error ?? disclosures.error;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}

/** The followed snapshot, unless it is the last document kept from before the ids went away. */
function current<T extends { ref: { path: string } }>(
  snapshot: T | undefined,
  path: string | undefined,
): T | undefined {
  return snapshot && snapshot.ref.path === path ? snapshot : undefined;
}
