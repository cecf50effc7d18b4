import {
  arrayUnion,
  doc,
  serverTimestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { randomUUID } from 'node:crypto';

// The comment writes of the app's discussion, for the rules tests.

export const commentRef = (db: Firestore, id: string) => doc(db, 'ChapterComments', id);

/** A comment as the app writes it: pending, without replies, its times set by the server. */
export function newComment(
  id: string,
  account: string,
  chapter: string,
  parent: string | null = null,
): DocumentData {
  return {
    id,
    chapter: { id: chapter },
    parent: parent ? { id: parent } : null,
    bodyText: 'A question about the dosing table.',
    status: 'pending',
    authorAlias: 'Pat Q.',
    account: { id: account },
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    replies: [],
  };
}

/**
 * A reply as the app writes it: the new comment, and its id appended to the parent's replies, in one batch;
 * `parentChanges` adds other changes of the parent to the same update.
 */
export function replyBatch(
  db: Firestore,
  author: string,
  chapter: string,
  parentId: string,
  parentChanges: DocumentData = {},
) {
  const id = randomUUID();
  const batch = writeBatch(db);
  batch.set(commentRef(db, id), newComment(id, author, chapter, parentId));
  batch.update(commentRef(db, parentId), {
    replies: arrayUnion(id),
    updatedAt: serverTimestamp(),
    ...parentChanges,
  });
  return { id, commit: () => batch.commit() };
}

/** A comment already in the store, as the seeding with admin rights writes it: a minute old unless `at` says. */
export function storedComment(
  id: string,
  account: string,
  chapter: string,
  status: string,
  at = new Date(Date.now() - 60_000),
): DocumentData {
  return {
    id,
    chapter: { id: chapter },
    parent: null,
    bodyText: `Seeded ${status} comment`,
    status,
    authorAlias: account,
    account: { id: account },
    createdAt: at,
    updatedAt: at,
    replies: [],
  };
}
