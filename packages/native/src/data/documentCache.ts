import type { DocumentSnapshot } from '@/platform/firestore';

/**
 * The last snapshot of every document the app followed or read, by path. One for the whole app; it is never
 * emptied while the app runs (paths of per-account data contain the account id, so a sign-out needs no clearing).
 */
export const documentCache = new Map<string, DocumentSnapshot>();

/** Puts a snapshot into the document cache under its path (writers call it after they change a record). */
export function addDocumentToCache(snapshot: DocumentSnapshot): void {
  documentCache.set(snapshot.ref.path, snapshot);
}
