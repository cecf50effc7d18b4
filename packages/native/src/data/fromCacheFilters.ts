import type { DocumentSnapshot, QuerySnapshot } from '@/platform/firestore';

// The database's on-device cache answers before the server does. Two of its answers mislead: it says a document
// does not exist, or a query has no results, when it merely does not hold them yet (or while offline). Followers
// skip these and keep what they show.

export function isUnknownToLocalCache(snapshot: DocumentSnapshot): boolean {
  return snapshot.metadata.fromCache && !snapshot.exists();
}

export function isEmptyFromLocalCache(snapshot: QuerySnapshot): boolean {
  return snapshot.metadata.fromCache && snapshot.empty;
}
