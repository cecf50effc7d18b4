import type { FirebaseApp } from 'firebase/app';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  FieldValue,
  Query,
  QueryConstraint,
  QuerySnapshot,
} from 'firebase/firestore';

export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  FieldValue,
  FirebaseApp,
  Query,
  QueryConstraint,
  QuerySnapshot,
};

/** The filters the app's queries use. */
export type WhereOperator = '==' | 'in' | 'array-contains-any' | '<' | '<=' | '>' | '>=';

/** Where a one-time read is answered: the database's choice (server when online), its local cache only, or the server only. */
export type ReadSource = 'default' | 'cache' | 'server';

export interface FollowObserver<T> {
  next(snapshot: T): void;
  error(error: Error): void;
}

/** Stops a follow; calling it again does nothing. */
export type Unfollow = () => void;

/** Path of a document or collection as its segments, e.g. ["Accounts", accountId, "ChapterActivity", chapterId]. */
export type PathSegments = readonly string[];

/**
 * Documents the server delivered with content the client did not hold yet, by the operation that asked for them,
 * and writes issued. A follow counts the new documents of its server results; an empty query result counts one
 * (the database bills a query at least one read). Equal follows running at the same time share one listen of the
 * database client, so only the oldest of them counts. Answers from a local cache count nothing, and neither does a
 * server result that only confirms versions the client already holds (a resumed follow, the app's own writes).
 */
export interface FirestoreUsage {
  reads: { followDocument: number; followQuery: number; getDocument: number; getQuery: number };
  /** The sum of `reads`. */
  documentsRead: number;
  /** Set and update calls issued (each is one document write). */
  writes: number;
}

/** One write of a batch: as `setDocument` or as `updateDocument`. */
export type DocumentWrite =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData; merge?: boolean }
  | { kind: 'update'; ref: DocumentReference; fields: DocumentData };

/** The Cloud Firestore operations the app relies on. Everything takes the signed-in session's cloud app. */
export interface FirestoreOperations {
  documentRef(app: FirebaseApp, path: PathSegments): DocumentReference;
  collectionRef(app: FirebaseApp, path: PathSegments): CollectionReference;
  collectionQuery(app: FirebaseApp, path: PathSegments, ...constraints: QueryConstraint[]): Query;
  /** The query with further constraints (a limit on a query built elsewhere, say). */
  refineQuery(query: Query, ...constraints: QueryConstraint[]): Query;
  where(field: string | FieldPath, operator: WhereOperator, value: unknown): QueryConstraint;
  orderBy(field: string | FieldPath, direction?: 'asc' | 'desc'): QueryConstraint;
  limit(count: number): QueryConstraint;
  startAfter(...values: unknown[]): QueryConstraint;
  documentId(): FieldPath;

  followDocument(ref: DocumentReference, observer: FollowObserver<DocumentSnapshot>): Unfollow;
  /**
   * With `includeMetadataChanges` a snapshot also comes when only its metadata changes (the server confirming
   * what the cache showed): a follower that skips cached snapshots needs it, since a cache that already holds the
   * whole result delivers no other snapshot.
   */
  followQuery(
    query: Query,
    observer: FollowObserver<QuerySnapshot>,
    options?: { includeMetadataChanges?: boolean },
  ): Unfollow;
  readDocument(ref: DocumentReference, source?: ReadSource): Promise<DocumentSnapshot>;
  readQuery(query: Query, source?: ReadSource): Promise<QuerySnapshot>;

  /** Creates the document or replaces it whole; with `merge`, changes only the given fields (creating it if needed). */
  setDocument(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /**
   * Creates the document with the data unless it already exists on the server, in one transaction: an existing
   * document (written by another device, say) is never written over. Completes with whether it was created.
   * Needs the server: without a connection it fails as "unavailable".
   */
  createDocumentIfMissing(ref: DocumentReference, data: DocumentData): Promise<boolean>;
  /** Changes the given fields of an existing document; fails with "not-found" when it does not exist. */
  updateDocument(ref: DocumentReference, fields: DocumentData): Promise<void>;
  /** A field value the database replaces by its own time at the write. */
  serverTimestamp(): FieldValue;
  /** A field value that adds the given elements to an array field, leaving the elements already there. */
  arrayUnion(...elements: unknown[]): FieldValue;
  /** Several writes that succeed or fail together (at most 500), in one round trip. */
  writeDocuments(app: FirebaseApp, writes: readonly DocumentWrite[]): Promise<void>;

  refsEqual(a: DocumentReference, b: DocumentReference): boolean;
  queriesEqual(a: Query, b: Query): boolean;
  snapshotsEqual(a: DocumentSnapshot, b: DocumentSnapshot): boolean;
  querySnapshotsEqual(a: QuerySnapshot, b: QuerySnapshot): boolean;
  /** The database's failure code ("not-found", "permission-denied", "unavailable", ...), or undefined for other errors. */
  errorCode(error: unknown): string | undefined;

  enableNetwork(app: FirebaseApp): Promise<void>;
  disableNetwork(app: FirebaseApp): Promise<void>;

  firestoreUsage(): FirestoreUsage;
  resetFirestoreUsage(): void;
}
