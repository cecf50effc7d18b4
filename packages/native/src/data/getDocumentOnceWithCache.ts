import { readDocument, type DocumentReference, type DocumentSnapshot } from '@/platform/firestore';

import { addDocumentToCache, documentCache } from './documentCache';

/**
 * The cached snapshot of the document, or else one read from the database, which is then cached (also when the
 * document does not exist). A snapshot read once is not refreshed; live updates and writers replace it.
 */
export async function getDocumentOnceWithCache(ref: DocumentReference): Promise<DocumentSnapshot> {
  const cached = documentCache.get(ref.path);
  if (cached) return cached;
  const snapshot = await readDocument(ref);
  addDocumentToCache(snapshot);
  return snapshot;
}
