import { collectionQuery, documentId, readQuery, where, type FirebaseApp } from '@/platform/firestore';

import type { ProgressStatus } from './contentCards';

/** The most values the database accepts in one "in" filter. */
const IN_FILTER_LIMIT = 30;

/**
 * The account's progress status of each episode: the `progressStatus` of its episode activity record (matched by
 * the record's `episode.id`), "not-started" when it has none. Read straight from the database, never from the
 * shared cache, since the statuses change as the user listens.
 */
export async function readEpisodeProgressStatuses(
  app: FirebaseApp,
  accountId: string,
  episodeIds: readonly string[],
): Promise<Map<string, ProgressStatus>> {
  const wanted = [...new Set(episodeIds)];
  const batches: string[][] = [];
  for (let i = 0; i < wanted.length; i += IN_FILTER_LIMIT) batches.push(wanted.slice(i, i + IN_FILTER_LIMIT));
  const snapshots = await Promise.all(
    batches.map((batch) =>
      readQuery(
        collectionQuery(app, ['Accounts', accountId, 'EpisodeActivity'], where(documentId(), 'in', batch)),
      ),
    ),
  );
  const found = new Map<string, ProgressStatus>();
  for (const snapshot of snapshots) {
    for (const document of snapshot.docs) {
      const episodeId: unknown = document.get('episode.id');
      const status: unknown = document.get('progressStatus');
      if (typeof episodeId === 'string' && typeof status === 'string' && status !== '')
        found.set(episodeId, status);
    }
  }
  return new Map(wanted.map((id) => [id, found.get(id) ?? 'not-started']));
}
