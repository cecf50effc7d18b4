import { randomUUID } from 'node:crypto';

import {
  collectionQuery,
  documentRef,
  firestoreUsage,
  followDocument,
  followQuery,
  setDocument,
  updateDocument,
  where,
  type DocumentReference,
  type Query,
} from './index';
import { startSignedInTestApp, type SignedInTestApp } from './testing/startSignedInTestApp';

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

/** Follows until `done` holds for a snapshot's titles; the returned stop ends the follow. */
function followUntil(query: Query, done: (titles: string[]) => boolean): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const stop = followQuery(query, {
      next: (snapshot) => done(snapshot.docs.map((d) => d.get('title') as string)) && resolve(stop),
      error: reject,
    });
  });
}

function followDocumentUntil(ref: DocumentReference, done: (title: unknown) => boolean): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const stop = followDocument(ref, { next: (s) => done(s.get('title')) && resolve(stop), error: reject });
  });
}

describe('the read counter', () => {
  it('counts what the server sends a query follow, once for equal follows running together', async () => {
    const episodeId = `usage-${randomUUID()}`;
    await Promise.all(
      ['A', 'B', 'C'].map((title) =>
        session.admin.doc(`ChapterCards/${episodeId}-${title}`).set({ title, episode: { id: episodeId } }),
      ),
    );
    const query = () => collectionQuery(session.app, ['ChapterCards'], where('episode.id', '==', episodeId));
    const start = firestoreUsage().reads.followQuery;
    const counted = () => firestoreUsage().reads.followQuery - start;

    const stopFirst = await followUntil(query(), (titles) => titles.length === 3);
    expect(counted()).toBe(3);
    const stopSecond = await followUntil(query(), (titles) => titles.length === 3);
    expect(counted()).toBe(3);

    await session.admin.doc(`ChapterCards/${episodeId}-B`).update({ title: 'B2' });
    const stopThird = await followUntil(query(), (titles) => titles.includes('B2'));
    stopFirst();
    stopThird();
    expect(counted()).toBe(4);

    // The follow still running counts from now on.
    await session.admin.doc(`ChapterCards/${episodeId}-C`).update({ title: 'C2' });
    const stopFourth = await followUntil(query(), (titles) => titles.includes('C2'));
    stopSecond();
    stopFourth();
    expect(counted()).toBe(5);
  });

  it('counts an empty query result as one read, and a document follow one read per version the server sends', async () => {
    const start = firestoreUsage().reads;
    const stopEmpty = await followUntil(
      collectionQuery(session.app, ['ChapterCards'], where('episode.id', '==', `none-${randomUUID()}`)),
      () => true,
    );
    stopEmpty();
    expect(firestoreUsage().reads.followQuery - start.followQuery).toBe(1);

    const id = `usage-chapter-${randomUUID()}`;
    await session.admin.doc(`Chapters/${id}`).set({ title: 'v1' });
    const ref = documentRef(session.app, ['Chapters', id]);
    const stopFirst = await followDocumentUntil(ref, (title) => title === 'v1');
    const stopSecond = await followDocumentUntil(ref, (title) => title === 'v1');
    await session.admin.doc(`Chapters/${id}`).update({ title: 'v2' });
    const stopThird = await followDocumentUntil(ref, (title) => title === 'v2');
    [stopFirst, stopSecond, stopThird].forEach((stop) => stop());
    expect(firestoreUsage().reads.followDocument - start.followDocument).toBe(2);
  });

  it('counts each set and update as one write', async () => {
    const ref = documentRef(session.app, ['Accounts', session.accountId, 'CurrentlyPlaying', 'current']);
    const before = firestoreUsage().writes;
    await setDocument(ref, {
      account: { id: session.accountId },
      current: 'chapter-1',
      playlist: ['chapter-1'],
    });
    await updateDocument(ref, { current: 'chapter-2' });
    expect(firestoreUsage().writes - before).toBe(2);
  });
});
