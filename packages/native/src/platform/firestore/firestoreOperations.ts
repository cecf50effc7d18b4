import {
  arrayUnion,
  collection,
  disableNetwork as disableFirestoreNetwork,
  doc,
  documentId,
  enableNetwork as enableFirestoreNetwork,
  FirestoreError,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  queryEqual,
  refEqual,
  runTransaction,
  serverTimestamp,
  setDoc,
  snapshotEqual,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import {
  countGetDocument,
  countGetQuery,
  countWrite,
  firestoreUsage,
  resetFirestoreUsage,
  startCountedFollow,
} from './firestoreUsage';
import type { FirestoreOperations, PathSegments } from './types';

/**
 * Ids come from content and from the account service. A "/" inside one would make the database client read it as
 * more path segments and address another document, so each segment must be a plain id.
 */
function checkedPath(path: PathSegments, kind: 'document' | 'collection'): string {
  if (path.length === 0 || path.length % 2 !== (kind === 'document' ? 0 : 1)) {
    throw new Error(
      `A ${kind} path needs ${kind === 'document' ? 'an even' : 'an odd'} number of segments: ${JSON.stringify(path)}`,
    );
  }
  for (const segment of path) {
    if (
      typeof segment !== 'string' ||
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('/') ||
      /^__.*__$/.test(segment)
    ) {
      throw new Error(`Not a valid id in a ${kind} path: ${JSON.stringify(segment)}`);
    }
  }
  return path.join('/');
}

/** The database's failures carry a text `code`; read it from any copy of the SDK's error class. */
function errorCode(error: unknown): string | undefined {
  if (error instanceof FirestoreError) return error.code;
  const code = (error as { code?: unknown; name?: unknown } | null)?.code;
  return (error as { name?: unknown } | null)?.name === 'FirebaseError' && typeof code === 'string'
    ? code
    : undefined;
}

export const firestoreOperations: FirestoreOperations = {
  documentRef: (app, path) => doc(getFirestore(app), checkedPath(path, 'document')),
  collectionRef: (app, path) => collection(getFirestore(app), checkedPath(path, 'collection')),
  collectionQuery: (app, path, ...constraints) =>
    query(collection(getFirestore(app), checkedPath(path, 'collection')), ...constraints),
  refineQuery: (target, ...constraints) => query(target, ...constraints),
  where: (field, operator, value) => where(field, operator, value),
  orderBy: (field, direction) => orderBy(field, direction),
  limit: (count) => limit(count),
  startAfter: (...values) => startAfter(...values),
  documentId: () => documentId(),

  followDocument(ref, observer) {
    const counted = startCountedFollow({ kind: 'document', ref });
    const unsubscribe = onSnapshot(
      ref,
      (snapshot) => {
        counted.onDocument(snapshot);
        observer.next(snapshot);
      },
      (error) => observer.error(error),
    );
    return () => {
      counted.end();
      unsubscribe();
    };
  },

  followQuery(target, observer, options = {}) {
    const counted = startCountedFollow({ kind: 'query', query: target });
    const unsubscribe = onSnapshot(
      target,
      { includeMetadataChanges: options.includeMetadataChanges === true },
      (snapshot) => {
        counted.onQuery(snapshot);
        observer.next(snapshot);
      },
      (error) => observer.error(error),
    );
    return () => {
      counted.end();
      unsubscribe();
    };
  },

  async readDocument(ref, source = 'default') {
    const read = source === 'cache' ? getDocFromCache : source === 'server' ? getDocFromServer : getDoc;
    const snapshot = await read(ref);
    countGetDocument(snapshot);
    return snapshot;
  },

  async readQuery(target, source = 'default') {
    const read = source === 'cache' ? getDocsFromCache : source === 'server' ? getDocsFromServer : getDocs;
    const snapshot = await read(target);
    countGetQuery(snapshot);
    return snapshot;
  },

  setDocument(ref, data, options) {
    countWrite();
    return options?.merge ? setDoc(ref, data, { merge: true }) : setDoc(ref, data);
  },

  async createDocumentIfMissing(ref, data) {
    // The transaction's read is made on the server, and its write is refused there if the document has appeared
    // since (the transaction then runs again and finds it).
    const created = await runTransaction(ref.firestore, async (transaction) => {
      const snapshot = await transaction.get(ref);
      countGetDocument(snapshot);
      if (snapshot.exists()) return false;
      transaction.set(ref, data);
      return true;
    });
    if (created) countWrite();
    return created;
  },

  updateDocument(ref, fields) {
    countWrite();
    return updateDoc(ref, fields);
  },

  serverTimestamp: () => serverTimestamp(),
  arrayUnion: (...elements) => arrayUnion(...elements),

  writeDocuments(app, writes) {
    const batch = writeBatch(getFirestore(app));
    for (const write of writes) {
      countWrite();
      if (write.kind === 'update') batch.update(write.ref, write.fields);
      else if (write.merge) batch.set(write.ref, write.data, { merge: true });
      else batch.set(write.ref, write.data);
    }
    return batch.commit();
  },

  refsEqual: (a, b) => refEqual(a, b),
  queriesEqual: (a, b) => queryEqual(a, b),
  snapshotsEqual: (a, b) => snapshotEqual(a, b),
  querySnapshotsEqual: (a, b) => snapshotEqual(a, b),
  errorCode,

  enableNetwork: (app) => enableFirestoreNetwork(getFirestore(app)),
  disableNetwork: (app) => disableFirestoreNetwork(getFirestore(app)),

  firestoreUsage,
  resetFirestoreUsage,
};
