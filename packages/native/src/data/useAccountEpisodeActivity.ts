import { useCallback, useMemo } from 'react';

import { serverTimestamp, setDocument, type FirebaseApp } from '@/platform/firestore';

import { documentRefOrError } from './documentRefOrError';
import { useDocumentWithCache } from './useDocumentWithCache';

export type ProgressStatus = 'not-started' | 'in-progress' | 'completed';

/** "Accounts"/{account id}/"EpisodeActivity"/{episode id} */
export interface EpisodeActivityRecord {
  episode: { id: string };
  progressStatus: ProgressStatus;
  agreedToCmeDisclosure: boolean;
  [field: string]: unknown;
}

export interface AccountEpisodeActivity {
  /** Also present for an episode the account has no record of yet (nothing started, nothing agreed). */
  data: EpisodeActivityRecord | undefined;
  loading: boolean;
  error: Error | undefined;
  /** Records the account's CME attestation for the episode; completes when the write has. */
  updateAgreedToCmeDisclosure: (agreed: boolean) => Promise<void>;
}

/** The account's activity on one episode, followed through the cache. */
export function useAccountEpisodeActivity(
  accountId: string | undefined,
  episodeId: string | undefined,
  app: FirebaseApp,
): AccountEpisodeActivity {
  const { ref, error: refError } = useMemo(
    () =>
      documentRefOrError(
        app,
        accountId && episodeId ? ['Accounts', accountId, 'EpisodeActivity', episodeId] : undefined,
      ),
    [app, accountId, episodeId],
  );
  const { data: snapshot, loading, error } = useDocumentWithCache(ref);

  const data = useMemo((): EpisodeActivityRecord | undefined => {
    // Without both ids the cache keeps the last document followed; it is not this episode's.
    if (!snapshot || !ref || !episodeId || snapshot.ref.path !== ref.path) return undefined;
    const stored = snapshot.exists() ? snapshot.data() : {};
    return {
      ...stored,
      episode: { id: episodeId },
      progressStatus:
        typeof stored.progressStatus === 'string' ? (stored.progressStatus as ProgressStatus) : 'not-started',
      agreedToCmeDisclosure: stored.agreedToCmeDisclosure === true,
    };
  }, [snapshot, ref, episodeId]);

  const updateAgreedToCmeDisclosure = useCallback(
    async (agreed: boolean) => {
      if (!ref || !episodeId)
        throw refError ?? new Error('No account and episode to record the CME attestation for');
      await setDocument(
        ref,
        { episode: { id: episodeId }, agreedToCmeDisclosure: agreed === true, updatedAt: serverTimestamp() },
        { merge: true },
      );
    },
    [ref, refError, episodeId],
  );

  return useMemo(
    () => ({ data, loading: loading && !refError, error: refError ?? error, updateAgreedToCmeDisclosure }),
    [data, loading, refError, error, updateAgreedToCmeDisclosure],
  );
}
