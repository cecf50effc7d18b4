import { Firestore, Timestamp } from 'firebase-admin/firestore';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoDocuments } from './demoDocuments.ts';
import { loadDemoData } from './loadDemoData.ts';
import { useTestEmulators, type TestEmulators } from '../emulators/testEmulators.ts';

/** Firestore's values turned back into what the demo records hold (timestamps into dates). */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  }
  return value;
}

let emulators: TestEmulators;
let db: Firestore;

before(async () => {
  emulators = await useTestEmulators();
  db = new Firestore({ projectId: emulators.projectId, host: emulators.firestoreHost, ssl: false });
});

after(async () => {
  await db?.terminate();
  await emulators?.teardown();
});

describe('loadDemoData', () => {
  it('writes every demo document as built, dates as timestamps, and writes the same again on a second load', async (t) => {
    const options = { firestoreHost: emulators.firestoreHost, projectId: emulators.projectId };
    const first = await loadDemoData(options);
    t.diagnostic(`normal set: ${first.documentCount} documents in ${first.elapsedMs} ms`);
    const second = await loadDemoData(options);
    t.diagnostic(`again: ${second.elapsedMs} ms`);
    assert.deepEqual(second.content, first.content);

    const expected = demoDocuments(first.content);
    assert.equal(first.documentCount, expected.length);
    const snapshots = await db.getAll(...expected.map(({ path }) => db.doc(path)));
    snapshots.forEach((snapshot, index) => {
      assert.ok(snapshot.exists, `${expected[index]!.path} exists`);
      assert.deepEqual(plain(snapshot.data()), expected[index]!.data, expected[index]!.path);
    });

    const subscriber = (await db.doc('Accounts/demo-subscriber').get()).data()!;
    assert.ok(subscriber.subscriptions[0].startedAt instanceof Timestamp);
    const newest = await db
      .collection('EpisodeCards')
      .where('course.id', '==', 'course-skylark')
      .where('activatedAt', '<', Timestamp.now())
      .orderBy('activatedAt', 'desc')
      .limit(1)
      .get();
    const published = first.content.episodeCards
      .filter((e) => e.course.id === 'course-skylark' && e.activatedAt.getTime() < Date.now())
      .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime());
    assert.equal(newest.docs[0]?.id, published[0]!.id);
    assert.deepEqual(first.collections['Accounts/*/ChapterActivity'], first.content.chapterActivity.length);
  });

  it('refuses to write when FIRESTORE_EMULATOR_HOST names another emulator', async () => {
    const saved = process.env.FIRESTORE_EMULATOR_HOST;
    process.env.FIRESTORE_EMULATOR_HOST = '127.0.0.1:1';
    try {
      await assert.rejects(
        loadDemoData({ firestoreHost: emulators.firestoreHost, projectId: emulators.projectId }),
        /FIRESTORE_EMULATOR_HOST is 127\.0\.0\.1:1/,
      );
    } finally {
      if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
      else process.env.FIRESTORE_EMULATOR_HOST = saved;
    }
  });
});
