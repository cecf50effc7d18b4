/**
 * The flush of offline progress: 1,000 queued chapter changes written by the app's flush (its own offline store
 * and Firestore code, in Node against the emulators, under the security rules), beside one batched write of the
 * same 1,000 records by the same client in the same run.
 */
import { createRequire } from 'node:module';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { formatMs, formatRatio, median } from './format.ts';
import { withBenchEmulators } from './withBenchEmulators.ts';
import { startSignedInTestApp } from '../packages/native/src/platform/firestore/testing/startSignedInTestApp.ts';
import { createOfflineProgressStore } from '../packages/native/src/progress/createOfflineProgressStore.ts';
import { firestoreActivityCloud } from '../packages/native/src/progress/firestoreActivityCloud.ts';
import { getEmptyAccountChapterActvityDoc } from '../packages/native/src/progress/getEmptyAccountChapterActvityDoc.ts';
import { createMemoryKeyValueStore } from '../packages/native/src/progress/testing/memoryKeyValueStore.ts';

// The app's modules run as CommonJS here and load the database client's CommonJS build; the batch must use that
// same copy, whose classes the app's handle belongs to.
const { Timestamp, doc, getDocFromServer, getFirestore, writeBatch } = createRequire(import.meta.url)(
  'firebase/firestore',
) as typeof import('firebase/firestore');

const CHANGES = 1000;
const ROUNDS = 5;
/** A first round, not counted, warms the connections and the code paths of both sides. */
const WARM_UP_ROUNDS = 1;
const TARGET = 1.25;
/** The bench emulator's heap: the rounds' writes stay in its memory. */
const FLUSH_EMULATOR_HEAP_MB = 1024;
/** How long the signed-in session is given to close at the end. */
const CLOSE_WITHIN_MS = 10_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The most writes the bench puts in one administrator batch while seeding. */
const SEED_BATCH = 500;

async function untilOnline(read: () => Promise<unknown>): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      return void (await read());
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

const chapterIds = Array.from({ length: CHANGES }, (_, i) => `bench-chapter-${String(i).padStart(4, '0')}`);

export const offlineFlushTask: BenchTask = {
  name: 'offline progress flush',
  async run(context) {
    const projectId = 'demo-orvane-flush-bench';
    return withBenchEmulators(
      projectId,
      async (emulators) => {
        let session: Awaited<ReturnType<typeof startSignedInTestApp>> | undefined;
        try {
          session = await startSignedInTestApp({ accountId: 'bench-listener' });
          const { app, admin, accountId } = session;
          const activity = (chapterId: string) =>
            admin.doc(`Accounts/${accountId}/ChapterActivity/${chapterId}`);

          // Every chapter already has a cloud record, written an hour ago on another device.
          const anHourAgo = Date.now() - 3_600_000;
          for (let start = 0; start < CHANGES; start += SEED_BATCH) {
            const batch = admin.batch();
            for (const chapterId of chapterIds.slice(start, start + SEED_BATCH)) {
              const { lastVisitedAt: _serverTime, ...empty } = getEmptyAccountChapterActvityDoc(
                accountId,
                chapterId,
              );
              batch.set(activity(chapterId), { ...empty, lastVisitedAt: new Date(anHourAgo) });
            }
            await batch.commit();
          }

          let last = 0;
          const now = () => (last = Math.max(last + 1, Date.now()));
          const flushes: number[] = [];
          const batches: number[] = [];
          const ratios: number[] = [];
          for (let round = 1; round <= WARM_UP_ROUNDS + ROUNDS; round++) {
            const progress = createOfflineProgressStore({
              store: createMemoryKeyValueStore().open(),
              now,
              wait: () => Promise.resolve(),
              reportError: (error, what) => context.note(`offline flush bench: ${what}: ${String(error)}`),
            });
            // Listening offline: a new position on every chapter, a bookmark on every other one.
            for (const [i, chapterId] of chapterIds.entries()) {
              await progress.updateCurrentPositionWhenOfflineOrInBackground(
                accountId,
                chapterId,
                round * 100 + (i % 500),
                true,
              );
              if (i % 2 === 0)
                await progress.updateIsBookmarkedWhenOffline(accountId, chapterId, round % 2 === 1, true);
            }

            const flushStarted = performance.now();
            await progress.writePendingChanges(accountId, firestoreActivityCloud(app));
            const flushMs = performance.now() - flushStarted;
            const left = (await progress.getPendingChangesOfflineData(accountId)).pendingChapterActivity
              .length;
            if (left > 0) throw new Error(`The flush left ${left} of ${CHANGES} changes queued`);

            // The same 1,000 records, as the flush left them, in one batched write.
            const records = await admin.getAll(...chapterIds.map(activity));
            const batch = writeBatch(getFirestore(app));
            for (const snapshot of records) {
              const record = snapshot.data()!;
              const time = record.lastVisitedAt as { toMillis(): number };
              batch.set(doc(getFirestore(app), snapshot.ref.path), {
                ...record,
                lastVisitedAt: Timestamp.fromMillis(time.toMillis()),
              });
            }
            const batchStarted = performance.now();
            await batch.commit();
            const batchMs = performance.now() - batchStarted;

            // A long commit can leave the client calling itself offline for a while: wait until it reads again.
            await untilOnline(() =>
              getDocFromServer(
                doc(getFirestore(app), `Accounts/${accountId}/ChapterActivity/${chapterIds[0]}`),
              ),
            );

            // Shown as it goes: a round takes a while on the emulator.
            console.log(
              `  round ${round}${round <= WARM_UP_ROUNDS ? ' (warm-up)' : ''}: flush ${formatMs(flushMs)}, one batched write ${formatMs(batchMs)}`,
            );
            if (round <= WARM_UP_ROUNDS) continue;
            flushes.push(flushMs);
            batches.push(batchMs);
            ratios.push(flushMs / batchMs);
          }

          const ratio = median(ratios);
          context.note(
            `Offline flush rounds (flush / one batched write): ${flushes.map((ms, i) => `${formatMs(ms)} / ${formatMs(batches[i])}`).join(', ')}`,
          );
          const row: BenchRow = {
            figure: `Flush of ${CHANGES} queued offline changes (median of ${ROUNDS} after a warm-up)`,
            app: formatMs(median(flushes)),
            blank: `1 batched write ${formatMs(median(batches))}`,
            ratio: formatRatio(ratio),
            target: `≤ ${TARGET}×`,
            result: ratio <= TARGET ? 'PASS' : 'FAIL',
          };
          return [row];
        } finally {
          // A client that does not let go in time is left to the emulator's stop.
          const closed = session?.close().then(() => true);
          if (closed && !(await Promise.race([closed, sleep(CLOSE_WITHIN_MS).then(() => false)])))
            context.note(`offline flush bench: the session did not close within ${CLOSE_WITHIN_MS} ms`);
        }
      },
      // Each round writes every record twice; the emulator keeps what it was given, and its default heap runs out
      // (in full collections) by the sixth round.
      { firestoreMaxHeapMb: FLUSH_EMULATOR_HEAP_MB },
    );
  },
};
