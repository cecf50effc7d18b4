import { useMemo } from 'react';

import { collectionQuery, where, type FirebaseApp } from '@/platform/firestore';

import type { CmeDisclosureRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { useCollectionWithCache } from './useCollectionWithCache';

/** The CME disclosures filed for an episode, followed through the cache; nothing without an episode id. */
export function useEpisodeCmeDisclosure(
  episodeId: string | undefined,
  app: FirebaseApp,
): CachedResult<CmeDisclosureRecord[]> {
  const query = useMemo(
    () =>
      episodeId ? collectionQuery(app, ['CmeDisclosures'], where('episode.id', '==', episodeId)) : undefined,
    [app, episodeId],
  );
  const { data: snapshot, loading, error } = useCollectionWithCache(query, 'CME disclosures of an episode');
  const data = useMemo(
    () => (episodeId ? snapshot?.docs.map((document) => document.data() as CmeDisclosureRecord) : undefined),
    [snapshot, episodeId],
  );
  return useMemo(() => ({ data, loading: loading || data === undefined, error }), [data, loading, error]);
}
