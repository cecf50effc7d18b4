import { documentRef, type DocumentReference, type FirebaseApp } from '@/platform/firestore';

/** Accounts/{accountId}/CurrentlyPlaying/current. */
export function getCurrentlyPlayingDocRef(accountId: string, firebaseApp: FirebaseApp): DocumentReference {
  return documentRef(firebaseApp, ['Accounts', accountId, 'CurrentlyPlaying', 'current']);
}
