import {
  queryEqual,
  refEqual,
  snapshotEqual,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import type { FirestoreUsage } from './types';

type ReadKind = keyof FirestoreUsage['reads'];

const reads: FirestoreUsage['reads'] = { followDocument: 0, followQuery: 0, getDocument: 0, getQuery: 0 };
let writes = 0;

export function firestoreUsage(): FirestoreUsage {
  const copy = { ...reads };
  return { reads: copy, documentsRead: Object.values(copy).reduce((sum, n) => sum + n, 0), writes };
}

export function resetFirestoreUsage(): void {
  for (const kind of Object.keys(reads) as ReadKind[]) reads[kind] = 0;
  writes = 0;
}

export function countWrite(): void {
  writes++;
}

export function countGetDocument(snapshot: DocumentSnapshot): void {
  if (!snapshot.metadata.fromCache) reads.getDocument++;
}

export function countGetQuery(snapshot: QuerySnapshot): void {
  if (!snapshot.metadata.fromCache) reads.getQuery += Math.max(1, snapshot.size);
}

type Target = { kind: 'document'; ref: DocumentReference } | { kind: 'query'; query: Query };

/** One running follow: counts what the server sends it, unless an older equal follow already counts it. */
export interface CountedFollow {
  onDocument(snapshot: DocumentSnapshot): void;
  onQuery(snapshot: QuerySnapshot): void;
  end(): void;
}

// The database client listens once per distinct target and hands every equal listener the same results, so only
// the oldest running follow of a target counts.
const running: { target: Target; follow: CountedFollow }[] = [];

function sameTarget(a: Target, b: Target): boolean {
  if (a.kind === 'document' && b.kind === 'document') return refEqual(a.ref, b.ref);
  if (a.kind === 'query' && b.kind === 'query') return queryEqual(a.query, b.query);
  return false;
}

export function startCountedFollow(target: Target): CountedFollow {
  let lastServerDocument: DocumentSnapshot | undefined;
  let hadServerResult = false;
  const isCounting = () => running.find((entry) => sameTarget(entry.target, target))?.follow === follow;
  const follow: CountedFollow = {
    onDocument(snapshot) {
      if (snapshot.metadata.fromCache) return;
      const changed = !lastServerDocument || !snapshotEqual(lastServerDocument, snapshot);
      lastServerDocument = snapshot;
      if (changed && isCounting()) reads.followDocument++;
    },
    onQuery(snapshot) {
      if (snapshot.metadata.fromCache) return;
      const first = !hadServerResult;
      hadServerResult = true;
      if (!isCounting()) return;
      const changed = snapshot.docChanges().filter((change) => change.type !== 'removed').length;
      reads.followQuery += first ? Math.max(1, changed) : changed;
    },
    end() {
      const at = running.findIndex((entry) => entry.follow === follow);
      if (at >= 0) running.splice(at, 1);
    },
  };
  running.push({ target, follow });
  return follow;
}
