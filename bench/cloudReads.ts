/**
 * What the shared cache saves in cloud reads, and what the progress throttle leaves of a listening session's
 * writes: the app's own cache and chapter-activity code, run in Node against the Firestore and Auth emulators.
 */
import { createElement, type ReactElement } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import { loadDemoData } from '@orvane/sandbox/demo/loadDemoData.ts';

import type { BenchRow, BenchTask } from './benchTask.ts';
import { withBenchEmulators } from './withBenchEmulators.ts';
import type { CachedResult } from '../packages/native/src/data/CachedResult.ts';
import { getCollectionOnceWithCache } from '../packages/native/src/data/getCollectionOnceWithCache.ts';
import { getDocumentOnceWithCache } from '../packages/native/src/data/getDocumentOnceWithCache.ts';
import { useAccountCmeSubscriptionData } from '../packages/native/src/data/useAccountCmeSubscriptionData.ts';
import { useAccountData } from '../packages/native/src/data/useAccountData.ts';
import { useAccountEnabledPodcastSubscriptionCourses } from '../packages/native/src/data/useAccountEnabledPodcastSubscriptionCourses.ts';
import { useAccountEnabledSubscriptionCourses } from '../packages/native/src/data/useAccountEnabledSubscriptionCourses.ts';
import { useCollectionWithCache } from '../packages/native/src/data/useCollectionWithCache.ts';
import { useDocumentWithCache } from '../packages/native/src/data/useDocumentWithCache.ts';
import { useOnboardingData } from '../packages/native/src/data/useOnboardingData.ts';
import {
  collectionQuery,
  documentRef,
  firestoreUsage,
  limit,
  orderBy,
  readDocument,
  setDocument,
  updateDocument,
  where,
  type FirebaseApp,
} from '../packages/native/src/platform/firestore/firestoreExports.ts';
import { startSignedInTestApp } from '../packages/native/src/platform/firestore/testing/startSignedInTestApp.ts';
import { progressUpdate } from '../packages/native/src/progress/chapterActivityUpdates.ts';
import {
  createProgressThrottle,
  type ThrottleClock,
} from '../packages/native/src/progress/createProgressThrottle.ts';
import { getEmptyAccountChapterActvityDoc } from '../packages/native/src/progress/getEmptyAccountChapterActvityDoc.ts';
import { PROGRESS_INTERVAL } from '../packages/native/src/progress/progressInterval.ts';

const CHAPTERS_PER_EPISODE = 6;
const LISTENING_SECONDS = 5 * 60;
/** At most one progress write per interval: 5 minutes hold 20 intervals of 15 s. */
const WRITES_TARGET = (LISTENING_SECONDS * 1000) / PROGRESS_INTERVAL;
/** How long a follow is given to hear from the server once it shows data (the emulator answers in milliseconds). */
const SETTLE_MS = 1000;

const reads = () => firestoreUsage().documentsRead;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await delay(10);
  }
}

/** A screen that follows through the cache: what it showed on its first render, and what it shows now. */
interface Screen<T> {
  // Absent until the renderer has drawn the screen (it renders on a later tick).
  first?: CachedResult<T>;
  latest?: CachedResult<T>;
  renderer: ReactTestRenderer;
}

function showScreen<T>(useFollow: () => CachedResult<T>): Screen<T> {
  const screen = {} as Screen<T>;
  function Probe(): ReactElement | null {
    const result = useFollow();
    screen.first ??= result;
    screen.latest = result;
    return null;
  }
  screen.renderer = create(createElement(Probe));
  return screen;
}

/** Reads of one screen's visit: until it shows data, then the settle time for anything the server still sends. */
async function visit<T>(useFollow: () => CachedResult<T>): Promise<{ reads: number; screen: Screen<T> }> {
  const before = reads();
  const screen = showScreen(useFollow);
  await until(() => screen.latest?.data !== undefined, 'the followed data');
  await delay(SETTLE_MS);
  return { reads: reads() - before, screen };
}

const count = (n: number, unit = 'read') => `${n} ${unit}${n === 1 ? '' : 's'}`;

async function measureFollows(label: string, useFollow: () => CachedResult<unknown>): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const first = await visit(useFollow);
  rows.push({ figure: `${label}: first follower`, app: count(first.reads), result: 'info' });

  const second = await visit(useFollow);
  const secondAtOnce = second.screen.first?.loading === false && second.screen.first.data !== undefined;
  rows.push({
    figure: `${label}: second follower at the same time`,
    app: `${count(second.reads)}${secondAtOnce ? ', data at first render' : ', loading at first render'}`,
    target: '0 reads, data at once',
    result: second.reads === 0 && secondAtOnce ? 'PASS' : 'FAIL',
  });
  first.screen.renderer.unmount();
  second.screen.renderer.unmount();

  const revisit = await visit(useFollow);
  const revisitAtOnce = revisit.screen.first?.loading === false && revisit.screen.first.data !== undefined;
  rows.push({
    figure: `${label}: screen shown again`,
    app: `${count(revisit.reads)}${revisitAtOnce ? ', data at first render' : ', loading at first render'}`,
    target: '0 reads, data at once',
    result: revisit.reads === 0 && revisitAtOnce ? 'PASS' : 'FAIL',
  });
  revisit.screen.renderer.unmount();
  return rows;
}

/** A clock that only moves when told to: timers run in time order as it advances. */
function simulatedClock() {
  let now = 0;
  let nextId = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: ThrottleClock = {
    setTimeout: (run, ms) => {
      timers.set(++nextId, { at: now + ms, run });
      return nextId;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
  };
  const advanceTo = (ms: number) => {
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= ms).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
    }
    now = ms;
  };
  return { clock, advanceTo, now: () => now };
}

async function measureProgressWrites(app: FirebaseApp, accountId: string): Promise<BenchRow[]> {
  const chapterId = 'bench-chapter-progress';
  const ref = documentRef(app, ['Accounts', accountId, 'ChapterActivity', chapterId]);
  await setDocument(ref, getEmptyAccountChapterActvityDoc(accountId, chapterId));

  const { clock, advanceTo, now } = simulatedClock();
  const throttle = createProgressThrottle(PROGRESS_INTERVAL, clock);
  const writeTimes: number[] = [];
  const outcomes: Promise<void>[] = [];
  const writesBefore = firestoreUsage().writes;
  for (let second = 0; second < LISTENING_SECONDS; second++) {
    advanceTo(second * 1000);
    outcomes.push(
      throttle.run(() => {
        writeTimes.push(now());
        return updateDocument(ref, progressUpdate({ highestPosition: second }, second));
      }),
    );
  }
  const inFiveMinutes = writeTimes.length;
  advanceTo(LISTENING_SECONDS * 1000);
  await Promise.all(outcomes);
  const cloudWrites = firestoreUsage().writes - writesBefore;
  const stored = await readDocument(ref, 'server');
  const lastPosition = stored.get('currentPosition') as number;

  return [
    {
      figure: `Progress writes, a report every second for 5 min (simulated clock)`,
      app: count(inFiveMinutes, 'write'),
      target: `≤ ${WRITES_TARGET} writes`,
      result: inFiveMinutes <= WRITES_TARGET && cloudWrites === writeTimes.length ? 'PASS' : 'FAIL',
    },
    {
      figure: `  then at 5:00 the held last report (stored position ${lastPosition} s)`,
      app: count(cloudWrites - inFiveMinutes, 'write'),
      result: lastPosition === LISTENING_SECONDS - 1 ? 'info' : 'FAIL',
    },
  ];
}

const APP_COURSE_IDS = ['course-skylark', 'course-thistle', 'course-bramble'];

/** The account queries a signed-in screen starts with, for a demo subscriber: reads of their first render. */
async function measureAccountQueries(): Promise<BenchRow[]> {
  const session = await startSignedInTestApp({ accountId: 'demo-subscriber' });
  try {
    const { app, accountId, admin } = session;
    const disclosure = await admin
      .collection('CmeDisclosures')
      .where('course.id', '==', 'course-skylark')
      .limit(1)
      .get();
    const episodeId = disclosure.docs[0]?.get('episode.id') as string | undefined;
    const settled = (result: CachedResult<unknown>) =>
      result.data !== undefined || result.error !== undefined;
    const useAccountQueries = (): CachedResult<unknown> => {
      const results = [
        useAccountData(accountId, app),
        useAccountEnabledSubscriptionCourses(accountId, APP_COURSE_IDS, app),
        useAccountEnabledPodcastSubscriptionCourses(accountId, APP_COURSE_IDS, app),
        useAccountCmeSubscriptionData(accountId, 'course-skylark', episodeId, app),
        useOnboardingData(accountId, app),
      ] as CachedResult<unknown>[];
      const failed = results.find((result) => result.error !== undefined);
      return {
        data: results.every(settled) ? results.map((result) => result.data) : undefined,
        loading: !results.every(settled),
        error: failed?.error,
      };
    };
    const first = await visit(useAccountQueries);
    first.screen.renderer.unmount();
    const again = await visit(useAccountQueries);
    again.screen.renderer.unmount();
    return [
      {
        figure: 'Account queries of a signed-in screen: first render',
        app: `${count(first.reads)}${first.screen.latest?.error ? ' (a query failed)' : ''}`,
        result: first.screen.latest?.error ? 'FAIL' : 'info',
      },
      {
        figure: 'Account queries: screen shown again',
        app: count(again.reads),
        target: '0 reads',
        result: again.reads === 0 ? 'PASS' : 'FAIL',
      },
    ];
  } finally {
    await session.close();
  }
}

export const cloudReadsTask: BenchTask = {
  name: 'cloud reads and progress writes',
  async run(context) {
    const projectId = 'demo-orvane-bench';
    return withBenchEmulators(projectId, async (emulators) => {
      let session: Awaited<ReturnType<typeof startSignedInTestApp>> | undefined;
      try {
        session = await startSignedInTestApp({ accountId: 'bench-subscriber' });
        const { app, admin, accountId } = session;
        const episode = 'bench-episode';
        const chapter = `${episode}-1`;
        const batch = admin.batch();
        for (let n = 1; n <= CHAPTERS_PER_EPISODE; n++) {
          batch.set(admin.doc(`ChapterCards/${episode}-${n}`), {
            title: `Chapter ${n}`,
            chapterNumber: n,
            episode: { id: episode },
          });
        }
        for (let n = 1; n <= 2; n++) {
          batch.set(admin.doc(`Chapters/${episode}-${n}`), {
            title: `Chapter ${n}`,
            media: { id: `media-${n}`, duration: 900 },
          });
        }
        await batch.commit();

        const chapterRef = documentRef(app, ['Chapters', chapter]);
        const episodeQuery = () =>
          collectionQuery(
            app,
            ['ChapterCards'],
            where('episode.id', '==', episode),
            orderBy('chapterNumber'),
          );
        const rows: BenchRow[] = [
          ...(await measureFollows('Chapter document', () => useDocumentWithCache(chapterRef))),
          ...(await measureFollows(`Episode's ${CHAPTERS_PER_EPISODE} chapter cards`, () =>
            useCollectionWithCache(episodeQuery()),
          )),
        ];

        // Not followed above, so the first read of each goes to the server.
        const onceRef = documentRef(app, ['Chapters', `${episode}-2`]);
        const onceQuery = () =>
          collectionQuery(app, ['ChapterCards'], where('episode.id', '==', episode), limit(3));
        const before = reads();
        await Promise.all([getDocumentOnceWithCache(onceRef), getCollectionOnceWithCache(onceQuery())]);
        const firstOnce = reads() - before;
        await Promise.all([getDocumentOnceWithCache(onceRef), getCollectionOnceWithCache(onceQuery())]);
        const againOnce = reads() - before - firstOnce;
        rows.push({
          figure: 'One-time reads of a document and a query, asked again',
          app: `${count(againOnce)} (first time ${count(firstOnce)})`,
          target: '0 reads',
          result: againOnce === 0 ? 'PASS' : 'FAIL',
        });

        rows.push(...(await measureProgressWrites(app, accountId)));
        await loadDemoData({ firestoreHost: emulators.firestoreHost, projectId });
        rows.push(...(await measureAccountQueries()));
        context.note(
          'Cloud reads: the documents the server sent with content the client did not hold yet (an empty query result ' +
            "counts one). A screen shown again gets the shared cache's data at once, and its follow resumes from the " +
            "database client's memory cache, which keeps documents and resume tokens after a follow ends.",
        );
        return rows;
      } finally {
        await session?.close();
      }
    });
  },
};
