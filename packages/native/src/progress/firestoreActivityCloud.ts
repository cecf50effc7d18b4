import { addDocumentToCache, documentCache } from '@/data/documentCache';
import {
  collectionQuery,
  readDocument,
  readQuery,
  setDocument,
  Timestamp,
  updateDocument,
  writeDocuments,
  type DocumentReference,
  type DocumentWrite,
  type FirebaseApp,
} from '@/platform/firestore';

import type { ActivityCloud, ChapterActivityWrite } from './ActivityCloud';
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

/** A plan as a write of the database: an update of its fields, or the document created from the empty record. */
function documentWrite(
  firebaseApp: FirebaseApp,
  accountId: string,
  { chapterId, plan }: ChapterActivityWrite,
): DocumentWrite {
  const ref = getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp);
  const time =
    plan.lastVisitedAt === undefined ? {} : { lastVisitedAt: Timestamp.fromMillis(plan.lastVisitedAt) };
  if (plan.kind === 'create')
    return {
      kind: 'set',
      ref,
      data: { ...getEmptyAccountChapterActvityDoc(accountId, chapterId), ...plan.fields, ...time },
    };
  return { kind: 'update', ref, fields: { ...plan.fields, ...time } };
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
      const write = documentWrite(firebaseApp, accountId, { chapterId, plan });
      if (write.kind === 'set') await setDocument(write.ref, write.data);
      else await updateDocument(write.ref, write.fields);
      await refreshCachedCopy(write.ref);
    },
    async writeChapterActivities(accountId, writes) {
      const batch = writes.map((write) => documentWrite(firebaseApp, accountId, write));
      await writeDocuments(firebaseApp, batch);
      await Promise.all(batch.map((write) => refreshCachedCopy(write.ref)));
    },
    async mergeCurrentlyPlaying(accountId, record) {
      // Merged, not updated: an account that never played online has no record to update yet.
      await setDocument(getCurrentlyPlayingDocRef(accountId, firebaseApp), { ...record }, { merge: true });
    },
  };
}
