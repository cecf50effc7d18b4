import { addDocumentToCache, documentCache } from '@/data/documentCache';
import {
  collectionQuery,
  readDocument,
  readQuery,
  setDocument,
  Timestamp,
  updateDocument,
  type DocumentReference,
  type FirebaseApp,
} from '@/platform/firestore';

import type { ActivityCloud } from './ActivityCloud';
import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { getCurrentlyPlayingDocRef } from './getCurrentlyPlayingDocRef';
import { getEmptyAccountChapterActvityDoc } from './getEmptyAccountChapterActvityDoc';

/**
 * The shared document cache may still hold the record as it was before the flush (or "does not exist"), and the
 * chapter's activity query would then create it again, empty, over what the flush wrote. Take the database
 * client's own copy, or drop the stale entry.
 */
async function refreshCachedCopy(ref: DocumentReference): Promise<void> {
  if (!documentCache.has(ref.path)) return;
  try {
    const local = await readDocument(ref, 'cache');
    if (local.exists()) return addDocumentToCache(local);
  } catch {
    // Not in the client's cache: drop the entry below.
  }
  documentCache.delete(ref.path);
}

/** The flush's cloud: the signed-in session's Cloud Firestore. */
export function firestoreActivityCloud(firebaseApp: FirebaseApp): ActivityCloud {
  return {
    async readChapterActivity(accountId, chapterId) {
      const snapshot = await readDocument(
        getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp),
        'server',
      );
      return { exists: snapshot.exists(), data: snapshot.data() };
    },
    async readAllChapterActivity(accountId) {
      const snapshot = await readQuery(
        collectionQuery(firebaseApp, ['Accounts', accountId, 'ChapterActivity']),
        'server',
      );
      return new Map(snapshot.docs.map((document) => [document.id, { exists: true, data: document.data() }]));
    },
    async writeChapterActivity(accountId, chapterId, plan) {
      const ref = getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp);
      const time =
        plan.lastVisitedAt === undefined ? {} : { lastVisitedAt: Timestamp.fromMillis(plan.lastVisitedAt) };
      if (plan.kind === 'create')
        await setDocument(ref, {
          ...getEmptyAccountChapterActvityDoc(accountId, chapterId),
          ...plan.fields,
          ...time,
        });
      else await updateDocument(ref, { ...plan.fields, ...time });
      await refreshCachedCopy(ref);
    },
    async mergeCurrentlyPlaying(accountId, record) {
      // Merged, not updated: an account that never played online has no record to update yet.
      await setDocument(getCurrentlyPlayingDocRef(accountId, firebaseApp), { ...record }, { merge: true });
    },
  };
}
