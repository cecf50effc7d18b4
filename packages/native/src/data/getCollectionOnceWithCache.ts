import { readQuery, type Query, type QuerySnapshot } from '@/platform/firestore';

import { addDocumentToCache } from './documentCache';
import { queryCache } from './queryCache';
import { getQueryKey } from './queryRegistry';

/** The cached snapshot of the query, or else one read from the database; its documents also enter the document cache. */
export async function getCollectionOnceWithCache(query: Query): Promise<QuerySnapshot> {
  const key = getQueryKey(query);
  const cached = queryCache.get(key);
  if (cached) return cached;
  const snapshot = await readQuery(query);
  queryCache.set(key, snapshot);
  snapshot.docs.forEach(addDocumentToCache);
  return snapshot;
}
