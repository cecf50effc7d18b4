import { firestoreOperations } from './firestoreOperations';

// The phone and the browser run the same Firebase JS SDK; only its set-up differs (platform/firebase).
export const {
  documentRef,
  collectionRef,
  collectionQuery,
  refineQuery,
  where,
  orderBy,
  limit,
  startAfter,
  documentId,
  followDocument,
  followQuery,
  readDocument,
  readQuery,
  setDocument,
  updateDocument,
  serverTimestamp,
  arrayUnion,
  writeDocuments,
  refsEqual,
  queriesEqual,
  snapshotsEqual,
  querySnapshotsEqual,
  errorCode,
  enableNetwork,
  disableNetwork,
  firestoreUsage,
  resetFirestoreUsage,
} = firestoreOperations;

export { Timestamp } from 'firebase/firestore';
export type * from './types';
