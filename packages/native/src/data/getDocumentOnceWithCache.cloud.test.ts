import { randomUUID } from 'node:crypto';

import { collectionQuery, documentRef, firestoreUsage, readDocument, where } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { addDocumentToCache, documentCache } from './documentCache';
import { getCollectionOnceWithCache } from './getCollectionOnceWithCache';
import { getDocumentOnceWithCache } from './getDocumentOnceWithCache';
import { queryCache } from './queryCache';
import { getQueryKey } from './queryRegistry';

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const readsSoFar = () => firestoreUsage().documentsRead;

describe('getDocumentOnceWithCache', () => {
  it('reads once, then answers from the cache without refreshing, until a writer replaces the snapshot', async () => {
    const id = `once-${randomUUID()}`;
    await session.admin.doc(`Chapters/${id}`).set({ title: 'First' });
    const ref = documentRef(session.app, ['Chapters', id]);

    const before = readsSoFar();
    const first = await getDocumentOnceWithCache(ref);
    expect(first.get('title')).toBe('First');
    expect(readsSoFar() - before).toBe(1);

    await session.admin.doc(`Chapters/${id}`).update({ title: 'Changed on the server' });
    const again = await getDocumentOnceWithCache(documentRef(session.app, ['Chapters', id]));
    expect(again).toBe(first);
    expect(readsSoFar() - before).toBe(1);

    const fresh = await readDocument(ref);
    addDocumentToCache(fresh);
    expect((await getDocumentOnceWithCache(ref)).get('title')).toBe('Changed on the server');
  });

  it('stores a document that does not exist, and stores nothing when the read fails', async () => {
    const missing = documentRef(session.app, ['Chapters', `missing-${randomUUID()}`]);
    expect((await getDocumentOnceWithCache(missing)).exists()).toBe(false);
    expect(documentCache.get(missing.path)?.exists()).toBe(false);

    const forbidden = documentRef(session.app, ['Accounts', `someone-else-${randomUUID()}`]);
    await expect(getDocumentOnceWithCache(forbidden)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(documentCache.has(forbidden.path)).toBe(false);
  });
});

describe('getCollectionOnceWithCache', () => {
  it('reads once, caches the result under its key and every document by path', async () => {
    const episodeId = `once-episode-${randomUUID()}`;
    await Promise.all(
      [1, 2, 3].map((n) =>
        session.admin
          .doc(`ChapterCards/${episodeId}-${n}`)
          .set({ chapterNumber: n, episode: { id: episodeId } }),
      ),
    );
    const query = () => collectionQuery(session.app, ['ChapterCards'], where('episode.id', '==', episodeId));

    const before = readsSoFar();
    const first = await getCollectionOnceWithCache(query());
    expect(first.size).toBe(3);
    expect(readsSoFar() - before).toBe(3);
    expect(queryCache.get(getQueryKey(query()))).toBe(first);

    expect(await getCollectionOnceWithCache(query())).toBe(first);
    const member = await getDocumentOnceWithCache(
      documentRef(session.app, ['ChapterCards', `${episodeId}-2`]),
    );
    expect(member.get('chapterNumber')).toBe(2);
    expect(readsSoFar() - before).toBe(3);
  });

  it('passes a failed read to the caller and caches nothing', async () => {
    const forbidden = collectionQuery(session.app, [
      'Accounts',
      `someone-else-${randomUUID()}`,
      'ChapterActivity',
    ]);
    await expect(getCollectionOnceWithCache(forbidden)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(queryCache.has(getQueryKey(forbidden))).toBe(false);
  });
});
