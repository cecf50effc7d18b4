import {
  collectionQuery,
  documentId,
  where,
  type DocumentData,
  type FirebaseApp,
} from '@/platform/firestore';

import { getCollectionOnceWithCache } from './getCollectionOnceWithCache';

/** The most values the database accepts in one "in" filter. */
export const IN_FILTER_LIMIT = 30;

/**
 * The fields of the documents of `collection` with the given ids, in the order of the ids asked for (each document
 * once; ids without a document are left out), each with its document id as `id`. The ids are read in "in" queries
 * of at most the filter's limit, through the query cache: sorted, so the same set of ids asked again in another
 * order is answered from the cache.
 */
export async function getByIds<T extends object = DocumentData>(
  app: FirebaseApp,
  collection: string,
  ids: readonly string[],
): Promise<(T & { id: string })[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  const sorted = [...wanted].sort();
  const batches: string[][] = [];
  for (let i = 0; i < sorted.length; i += IN_FILTER_LIMIT) batches.push(sorted.slice(i, i + IN_FILTER_LIMIT));

  const snapshots = await Promise.all(
    batches.map((batch) =>
      getCollectionOnceWithCache(collectionQuery(app, [collection], where(documentId(), 'in', batch))),
    ),
  );
  const byId = new Map<string, T & { id: string }>();
  for (const snapshot of snapshots) {
    for (const document of snapshot.docs)
      byId.set(document.id, { ...(document.data() as T), id: document.id });
  }
  return wanted.flatMap((id) => byId.get(id) ?? []);
}
