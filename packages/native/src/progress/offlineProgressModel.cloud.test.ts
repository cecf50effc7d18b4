import { Timestamp as AdminTimestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import {
  disableNetwork,
  enableNetwork,
  errorCode,
  readDocument,
  setDocument,
  Timestamp,
  updateDocument,
} from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import type { ActivityCloud } from './ActivityCloud';
import { createOfflineProgressStore } from './createOfflineProgressStore';
import { firestoreActivityCloud } from './firestoreActivityCloud';
import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { getEmptyAccountChapterActvityDoc } from './getEmptyAccountChapterActvityDoc';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';
import { createRandom, runOfflineProgressModel, type ModelCloud } from './testing/offlineProgressModel';
import { startRestartableFirestoreEmulator } from './testing/restartableFirestoreEmulator';

// The share of the seeded model test that runs against the real Firestore emulator, through the app's own cloud
// (firestoreActivityCloud): it keeps the fast runs' stand-in honest. ORVANE_MODEL_SEED replays a failure.
const RUNS = Number(process.env.ORVANE_MODEL_CLOUD_RUNS ?? 20);
const seed = Number(process.env.ORVANE_MODEL_SEED ?? Math.floor(Math.random() * 2 ** 31));

let observer: SignedInTestApp;
beforeAll(async () => {
  // Holds the administrator app (for writes from "another device" and for checks) across the runs' sessions.
  observer = await startSignedInTestApp();
});
afterAll(() => observer.close());

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Times as a stored copy holds them. */
function asCopy(data: Record<string, unknown> | undefined) {
  if (!data) return undefined;
  const time = data.lastVisitedAt;
  return time instanceof AdminTimestamp
    ? { ...data, lastVisitedAt: { seconds: time.seconds, nanoseconds: time.nanoseconds } }
    : data;
}

/**
 * The emulator as the model's cloud. Every write, also another device's and this device's online ones, is stamped
 * with the run's one clock: clock skew between the device and the server is not what the model checks.
 */
function emulatorCloud(admin: AdminFirestore, now: () => number): ModelCloud {
  const activity = (accountId: string, chapterId: string) =>
    admin.doc(`Accounts/${accountId}/ChapterActivity/${chapterId}`);
  const empty = (accountId: string, chapterId: string) => ({
    ...getEmptyAccountChapterActvityDoc(accountId, chapterId),
    lastVisitedAt: AdminTimestamp.fromMillis(now()),
  });
  return {
    async connect(accountId) {
      const session = await startSignedInTestApp({ accountId });
      return {
        cloud: firestoreActivityCloud(session.app),
        async writeOnline(chapterId, fields) {
          const ref = getAccountChapterActivityDocRef(accountId, chapterId, session.app);
          const stamped = { ...fields, lastVisitedAt: Timestamp.fromMillis(now()) };
          try {
            await updateDocument(ref, stamped);
          } catch (error) {
            if (errorCode(error) !== 'not-found') throw error;
            await setDocument(ref, { ...getEmptyAccountChapterActvityDoc(accountId, chapterId), ...stamped });
          }
        },
        setReachable: (reachable) => (reachable ? enableNetwork(session.app) : disableNetwork(session.app)),
        kill: () => session.close(),
      };
    },
    async writeElsewhere(accountId, chapterId, fields, at) {
      const ref = activity(accountId, chapterId);
      const stamped = { ...fields, lastVisitedAt: AdminTimestamp.fromMillis(at) };
      if ((await ref.get()).exists) await ref.update(stamped);
      else await ref.set({ ...empty(accountId, chapterId), ...stamped });
    },
    read: async (accountId, chapterId) => asCopy((await activity(accountId, chapterId).get()).data()),
    readCurrentlyPlaying: async (accountId) =>
      (await admin.doc(`Accounts/${accountId}/CurrentlyPlaying/current`).get()).data(),
  };
}

it(`offline progress reaches the Firestore emulator in ${RUNS} seeded random runs`, async () => {
  console.log(
    `offline progress model on the emulator: ${RUNS} runs from seed ${seed} (replay with ORVANE_MODEL_SEED=${seed})`,
  );
  let last = 0;
  const now = () => (last = Math.max(last + 1, Date.now()));
  for (let i = 0; i < RUNS; i++) {
    const random = createRandom(seed + i);
    try {
      await runOfflineProgressModel({
        random,
        cloud: emulatorCloud(observer.admin, now),
        accountId: `model-${randomUUID()}`,
        steps: 25,
        now,
        pause: (ms) => sleep(Math.min(ms, 4)),
        delay: async () => {
          for (let turns = random.int(0, 3); turns > 0; turns--) await Promise.resolve();
        },
        kills: true,
      });
    } catch (error) {
      throw new Error(
        `Run ${i + 1} of ${RUNS} failed (ORVANE_MODEL_SEED=${seed + i} ORVANE_MODEL_CLOUD_RUNS=1 replays it):\n${(error as Error).message}`,
      );
    }
  }
}, 240_000);

it('keeps the queue whole when the emulator stops in the middle of a flush, and the next flush completes', async () => {
  const projectId = process.env.ORVANE_PROJECT_ID || 'demo-orvane';
  const emulator = await startRestartableFirestoreEmulator(projectId);
  const shared = process.env.FIRESTORE_EMULATOR_HOST;
  let session: SignedInTestApp | undefined;
  try {
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
    try {
      session = await startSignedInTestApp();
    } finally {
      process.env.FIRESTORE_EMULATOR_HOST = shared;
    }
    const { app, accountId } = session;
    const memory = createMemoryKeyValueStore();
    const progress = createOfflineProgressStore({
      store: memory.open(),
      wait: () => Promise.resolve(),
      reportError: () => undefined,
    });
    const chapters = Array.from({ length: 12 }, (_, i) => `chapter-${i}`);
    for (const [i, chapterId] of chapters.entries()) {
      await progress.updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, 100 + i, true);
      await progress.updateIsBookmarkedWhenOffline(accountId, chapterId, i % 2 === 0, true);
    }
    const allQueued = chapters.map((chapterId) => keys.chapterActivity(accountId, chapterId));
    const queued = async () =>
      (await progress.getPendingChangesOfflineData(accountId)).pendingChapterActivity;

    // The emulator stops as the fourth write is on its way. Writes confirmed before it is started again went into
    // records the stopped emulator took with it; every other write must arrive.
    let phase = 'running' as 'running' | 'stopping' | 'stopped' | 'restarted';
    const stopped = () => phase === 'stopped';
    const confirmedBefore = new Set<string>();
    let writes = 0;
    let stopping: Promise<void> | undefined;
    const appCloud = firestoreActivityCloud(app);
    const cloud: ActivityCloud = {
      ...appCloud,
      async writeChapterActivity(account, chapterId, plan) {
        if (++writes === 4) {
          phase = 'stopping';
          stopping = emulator.stop().then(() => void (phase = 'stopped'));
          await stopping;
        }
        await appCloud.writeChapterActivity(account, chapterId, plan);
        if (phase !== 'restarted') confirmedBefore.add(chapterId);
      },
    };

    let firstOutcome: string | undefined;
    const first = progress.writePendingChanges(accountId, cloud).then(
      () => (firstOutcome = 'completed'),
      (error: unknown) => (firstOutcome = `failed: ${String(error)}`),
    );
    while (!stopped()) await sleep(20);
    await sleep(2000);
    // While the emulator is gone nothing is cleared: the queue is whole.
    expect(firstOutcome).toBeUndefined();
    expect(await queued()).toEqual(allQueued);

    phase = 'restarted';
    await emulator.start();
    await first;
    // The next flush completes and empties the queue.
    await progress.writePendingChanges(accountId, appCloud);
    expect(await queued()).toEqual([]);
    for (const [i, chapterId] of chapters.entries()) {
      if (confirmedBefore.has(chapterId)) continue;
      const snapshot = await readDocument(
        getAccountChapterActivityDocRef(accountId, chapterId, app),
        'server',
      );
      expect({ chapterId, ...snapshot.data() }).toMatchObject({
        chapterId,
        currentPosition: 100 + i,
        isBookmarked: i % 2 === 0,
      });
    }
    expect(confirmedBefore.size).toBeLessThan(chapters.length);
  } finally {
    await session?.close();
    await emulator.stop();
  }
}, 120_000);
