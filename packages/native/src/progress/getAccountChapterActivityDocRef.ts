import { documentRef, type DocumentReference, type FirebaseApp } from '@/platform/firestore';

/** Accounts/{accountId}/ChapterActivity/{chapterId}; throws for an id that cannot name a document (e.g. with "/"). */
export function getAccountChapterActivityDocRef(
  accountId: string,
  chapterId: string,
  firebaseApp: FirebaseApp,
): DocumentReference {
  return documentRef(firebaseApp, ['Accounts', accountId, 'ChapterActivity', chapterId]);
}
