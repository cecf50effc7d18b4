import { firestoreOperations } from './firestoreOperations';

// The operations as the app imports them; the phone and the browser share them (see index.ts).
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
  createDocumentIfMissing,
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
