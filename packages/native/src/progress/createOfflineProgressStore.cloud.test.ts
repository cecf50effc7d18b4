import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import { emptyChapterActivity } from '@orvane/shared/records';

import { documentCache } from '@/data/documentCache';
import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { timeInMillis } from '@/data/timeInMillis';
import { disableNetwork, enableNetwork, updateDocument } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import type { ActivityCloud } from './ActivityCloud';
import { progressUpdate } from './chapterActivityUpdates';
import { createOfflineProgressStore } from './createOfflineProgressStore';
import { firestoreActivityCloud } from './firestoreActivityCloud';
import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const newChapterId = () => `chapter-${randomUUID()}`;
const cloudDoc = (chapterId: string) =>
  session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`);
const stored = async (chapterId: string) => (await cloudDoc(chapterId).get()).data();
// Each use gives the record its time of writing.
const emptyRecord = (chapterId: string) => emptyChapterActivity(session.accountId, chapterId, null);
/** Another device wrote the record at the given device-comparable time (ms). */
const writtenElsewhere = (chapterId: string, fields: Record<string, unknown>, at: number) =>
  cloudDoc(chapterId).set({
    ...emptyRecord(chapterId),
    ...fields,
    lastVisitedAt: AdminTimestamp.fromMillis(at),
  });

function setup() {
  const memory = createMemoryKeyValueStore();
  const reported: string[] = [];
  // The device's real clock (strictly increasing), as the cloud's times are real too.
  let clock = 0;
  const progress = createOfflineProgressStore({
    store: memory.open(),
    wait: () => Promise.resolve(),
    now: () => (clock = Math.max(clock + 1, Date.now())),
    reportError: (_error, context) => reported.push(context),
  });
  const queue = () => progress.getPendingChangesOfflineData(session.accountId);
  const changedFields = () =>
    JSON.parse(memory.data.get(keys.pendingChangedFields(session.accountId)) ?? '{}');
  return { memory, progress, queue, changedFields, reported, clockNow: () => Math.max(clock, Date.now()) };
}

/** The app's cloud, with a hook into each write and a count of them. */
function watched(cloud: ActivityCloud, beforeWrite?: (chapterId: string) => Promise<void> | void) {
  const writes: string[] = [];
  const wrapped: ActivityCloud = {
    readChapterActivity: (accountId, chapterId) => cloud.readChapterActivity(accountId, chapterId),
    writeChapterActivity: async (accountId, chapterId, plan) => {
      writes.push(chapterId);
      await beforeWrite?.(chapterId);
      return cloud.writeChapterActivity(accountId, chapterId, plan);
    },
    mergeCurrentlyPlaying: (accountId, record) => cloud.mergeCurrentlyPlaying(accountId, record),
  };
  return { cloud: wrapped, writes };
}

describe('writing pending changes to the cloud', () => {
  it('merges each queued record with the cloud record and empties the queue', async () => {
    const { progress, queue, reported, clockNow } = setup();
    const account = session.accountId;
    const [higherInCloud, laterInCloud, missing] = [newChapterId(), newChapterId(), newChapterId()];
    await writtenElsewhere(
      higherInCloud,
      { highestPosition: 500, currentPosition: 450, isStarted: true },
      clockNow() - 60_000,
    );
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, higherInCloud, 300, true);
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, laterInCloud, 200, true);
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, missing, 42, true);
    await progress.updateIsBookmarkedWhenOffline(account, missing, true, true);
    await writtenElsewhere(
      laterInCloud,
      { highestPosition: 100, currentPosition: 90, isStarted: true, rating: 4 },
      clockNow() + 60_000,
    );

    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));

    // The furthest position is the larger one; the position is the device's, whose change came later.
    expect(await stored(higherInCloud)).toMatchObject({ highestPosition: 500, currentPosition: 300 });
    // A later cloud record keeps its position; the furthest position still rises.
    expect(await stored(laterInCloud)).toMatchObject({
      highestPosition: 200,
      currentPosition: 90,
      rating: 4,
    });
    // A chapter without a cloud record gets the empty record with the offline fields.
    const created = await stored(missing);
    expect(created).toEqual({
      ...emptyRecord(missing),
      currentPosition: 42,
      highestPosition: 42,
      isStarted: true,
      isBookmarked: true,
      lastVisitedAt: expect.any(AdminTimestamp),
    });
    // Its time is the device's time of the last change written.
    const local = await progress.getChapterActivityWhenOffline(account, missing);
    expect((created?.lastVisitedAt as AdminTimestamp).toMillis()).toBe(timeInMillis(local.lastVisitedAt));
    expect(await queue()).toEqual({ pendingChapterActivity: [], pendingCurrentlyPlaying: [] });
    expect(reported).toEqual([]);
  });

  it('never writes back what a download copied: a newer cloud bookmark, completion and rating stay', async () => {
    const { progress, clockNow } = setup();
    const account = session.accountId;
    const chapterId = newChapterId();
    const copyTime = clockNow() - 10_000;
    await progress.storeChapterActivityCopy(account, chapterId, {
      ...emptyRecord(chapterId),
      currentPosition: 10,
      lastVisitedAt: { seconds: Math.floor(copyTime / 1000), nanoseconds: 0 },
    });
    // Meanwhile, on another device: bookmarked, played, rated.
    await writtenElsewhere(
      chapterId,
      {
        isBookmarked: true,
        isCompleted: true,
        rating: 5,
        comment: 'great',
        currentPosition: 600,
        highestPosition: 600,
      },
      copyTime + 5_000,
    );
    // Offline here, later: a little more listening.
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, chapterId, 20, true);

    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    expect(await stored(chapterId)).toMatchObject({
      isBookmarked: true,
      isCompleted: true,
      rating: 5,
      comment: 'great',
      currentPosition: 20,
      highestPosition: 600,
    });
  });

  it('keeps what changed while it ran, and the next flush writes it even though the record was written meanwhile', async () => {
    const { progress, queue, changedFields } = setup();
    const account = session.accountId;
    const [first, second] = [newChapterId(), newChapterId()];
    await progress.updateIsBookmarkedWhenOffline(account, first, true, true);
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, first, 30, true);
    let changedDuringFlush = false;
    const { cloud } = watched(firestoreActivityCloud(session.app), async () => {
      if (changedDuringFlush) return;
      changedDuringFlush = true;
      // Background playback goes on while the flush is writing.
      await progress.updateCurrentPositionWhenOfflineOrInBackground(account, first, 95, true);
      await progress.updateIsBookmarkedWhenOffline(account, second, true, true);
    });

    await progress.writePendingChanges(account, cloud);
    expect(await stored(first)).toMatchObject({ isBookmarked: true, currentPosition: 30 });
    expect((await queue()).pendingChapterActivity).toEqual([
      keys.chapterActivity(account, first),
      keys.chapterActivity(account, second),
    ]);
    // Of the first chapter only the position waits: the bookmark was written.
    expect(Object.keys(changedFields()[keys.chapterActivity(account, first)]).sort()).toEqual([
      'currentPosition',
      'highestPosition',
      'isStarted',
    ]);

    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    expect(await stored(first)).toMatchObject({
      isBookmarked: true,
      currentPosition: 95,
      highestPosition: 95,
    });
    expect(await stored(second)).toMatchObject({ isBookmarked: true });
    expect(await queue()).toEqual({ pendingChapterActivity: [], pendingCurrentlyPlaying: [] });
  });

  it('runs overlapping flushes one after the other: every record is written once, and a newer cloud change is not overwritten', async () => {
    const { progress, queue } = setup();
    const account = session.accountId;
    const chapters = [newChapterId(), newChapterId(), newChapterId()];
    for (const chapterId of chapters)
      await progress.updateIsBookmarkedWhenOffline(account, chapterId, true, true);
    const { cloud, writes } = watched(firestoreActivityCloud(session.app));

    const flushes = [
      progress.writePendingChanges(account, cloud),
      progress.writePendingChanges(account, cloud),
    ];
    await flushes[0];
    // Between the two flushes another device removes a bookmark: the second flush must not set it again.
    await cloudDoc(chapters[0]).update({ isBookmarked: false });
    await Promise.all(flushes);

    expect(writes.sort()).toEqual([...chapters].sort());
    expect(await stored(chapters[0])).toMatchObject({ isBookmarked: false });
    expect(await queue()).toEqual({ pendingChapterActivity: [], pendingCurrentlyPlaying: [] });
  });

  it('fails with the first failure met: written records leave the queue, the failing one stays for the next flush', async () => {
    const { progress, queue } = setup();
    const account = session.accountId;
    const good = newChapterId();
    await progress.updateIsBookmarkedWhenOffline(account, good, true, true);
    // An id that cannot name a document: its write fails every time.
    await progress.updateIsBookmarkedWhenOffline(account, 'not/a-document', true, true);
    await progress.updateCurrentlyPlayingCurrentOfflineData(account, { chapter: { id: good } }, true);

    await expect(progress.writePendingChanges(account, firestoreActivityCloud(session.app))).rejects.toThrow(
      /Not a valid id/,
    );
    expect(await stored(good)).toMatchObject({ isBookmarked: true });
    // The currently-playing record waits until every chapter record got through.
    expect(await queue()).toEqual({
      pendingChapterActivity: [keys.chapterActivity(account, 'not/a-document')],
      pendingCurrentlyPlaying: [keys.currentlyPlaying(account)],
    });
  });

  it('without a connection fails and keeps the queue whole; the next flush completes', async () => {
    const { progress, queue } = setup();
    const account = session.accountId;
    const chapterId = newChapterId();
    await progress.updateCurrentPositionWhenOfflineOrInBackground(account, chapterId, 77, true);
    await disableNetwork(session.app);
    try {
      await expect(
        progress.writePendingChanges(account, firestoreActivityCloud(session.app)),
      ).rejects.toThrow();
      expect((await queue()).pendingChapterActivity).toEqual([keys.chapterActivity(account, chapterId)]);
    } finally {
      await enableNetwork(session.app);
    }
    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    expect(await stored(chapterId)).toMatchObject({ currentPosition: 77 });
    expect((await queue()).pendingChapterActivity).toEqual([]);
  });

  it('a position the device sent just before going offline, delivered later, does not win over the change made after it', async () => {
    const { progress } = setup();
    const account = session.accountId;
    const chapterId = newChapterId();
    await writtenElsewhere(
      chapterId,
      { currentPosition: 10, highestPosition: 10, isStarted: true },
      Date.now() - 60_000,
    );
    const ref = getAccountChapterActivityDocRef(account, chapterId, session.app);
    // The online write of 14.92 waits in the database client's own queue: the connection has just gone.
    await disableNetwork(session.app);
    let delivered: Promise<void> | undefined;
    try {
      progress.noteSentPosition(account, chapterId, 14.92);
      delivered = updateDocument(ref, progressUpdate({ highestPosition: 10 }, 14.92));
      delivered.catch(() => undefined);
      // A later report, held by the throttle, never left: the page went first.
      progress.noteSentPosition(account, chapterId, 15.42);
      // A second later the app knows it is offline and keeps the next position on the device.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await progress.updateCurrentPositionWhenOfflineOrInBackground(account, chapterId, 15.92, true);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    } finally {
      await enableNetwork(session.app);
    }
    // The held write reaches the server now, and the server stamps it later than the offline change.
    await delivered;
    const arrived = await stored(chapterId);
    expect(arrived).toMatchObject({ currentPosition: 14.92 });

    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));

    expect(await stored(chapterId)).toMatchObject({ currentPosition: 15.92, highestPosition: 15.92 });
    expect(timeInMillis((await stored(chapterId))?.lastVisitedAt)).toBeGreaterThanOrEqual(
      timeInMillis(arrived?.lastVisitedAt)!,
    );
  });

  it('creates the currently-playing record when the account has none, and keeps a cloud playlist it does not name', async () => {
    const { progress } = setup();
    const account = session.accountId;
    const current = session.admin.doc(`Accounts/${account}/CurrentlyPlaying/current`);
    await current.delete();
    await progress.updateCurrentlyPlayingOfflineData(
      account,
      { chapter: { id: 'b' } },
      { items: [{ id: 'a' }, { id: 'b' }] },
      true,
    );
    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    expect((await current.get()).data()).toEqual({
      account: { id: account },
      current: 'b',
      playlist: ['a', 'b'],
      playlistTitle: 'Offline Library Playlist',
    });

    await current.set({
      account: { id: account },
      current: 'b',
      playlist: ['x', 'b'],
      playlistTitle: 'Episode 7',
    });
    await progress.updateCurrentlyPlayingCurrentOfflineData(account, { chapter: { id: 'x' } }, true);
    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    expect((await current.get()).data()).toEqual({
      account: { id: account },
      current: 'x',
      playlist: ['x', 'b'],
      playlistTitle: 'Episode 7',
    });
  });

  it('reads a large queue in one query of the collection and still merges each record with its own', async () => {
    const { progress, queue, clockNow } = setup();
    const account = session.accountId;
    const chapters = Array.from({ length: 120 }, () => newChapterId());
    // Every other chapter was written elsewhere later than the device's changes.
    const later = clockNow() + 600_000;
    for (const [i, chapterId] of chapters.entries()) {
      await progress.updateCurrentPositionWhenOfflineOrInBackground(account, chapterId, 10 + i, true);
    }
    const batch = session.admin.batch();
    for (const chapterId of chapters.filter((_, i) => i % 2 === 1)) {
      batch.set(cloudDoc(chapterId), {
        ...emptyRecord(chapterId),
        currentPosition: 1,
        highestPosition: 900,
        lastVisitedAt: AdminTimestamp.fromMillis(later),
      });
    }
    await batch.commit();

    await progress.writePendingChanges(account, firestoreActivityCloud(session.app));
    const records = await session.admin.getAll(...chapters.map(cloudDoc));
    expect(records.map((record) => [record.get('currentPosition'), record.get('highestPosition')])).toEqual(
      chapters.map((_, i) => (i % 2 === 1 ? [1, 900] : [10 + i, 10 + i])),
    );
    expect((await queue()).pendingChapterActivity).toEqual([]);
  });

  it('leaves no stale "does not exist" in the shared cache for a record it created', async () => {
    const { progress } = setup();
    const chapterId = newChapterId();
    const ref = getAccountChapterActivityDocRef(session.accountId, chapterId, session.app);
    expect((await getDocumentOnceWithCache(ref)).exists()).toBe(false);
    await progress.updateIsBookmarkedWhenOffline(session.accountId, chapterId, true, true);
    await progress.writePendingChanges(session.accountId, firestoreActivityCloud(session.app));
    expect(documentCache.get(ref.path)?.exists() ?? 'not cached').not.toBe(false);
  });
});
