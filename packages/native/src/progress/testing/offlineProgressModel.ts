import { timeInMillis } from '@/data/timeInMillis';
import type { ActivityCloud } from '@/progress/ActivityCloud';
import { createOfflineProgressStore, type OfflineProgressStore } from '@/progress/createOfflineProgressStore';
import { offlineStoreKeys as keys } from '@/progress/offlineStoreKeys';

import { createMemoryKeyValueStore, type StoreConnection } from './memoryKeyValueStore';

/**
 * The seeded model test of offline progress: random sequences of offline and background changes, app kills (all
 * memory lost, the key-value store kept), connection losses and reconnects, overlapping flushes, downloads that
 * store stale cloud copies, and changes written to the cloud by this device online and by another device. After
 * the last step the connection returns and the queue is flushed; the cloud is then checked against a simple model
 * of what each change should have left:
 *
 * - bookmark and completion: the device's latest change wins, unless another device changed the field after it
 *   while the device had no change of it waiting (a change still waiting is the device's latest word);
 * - listening position: the latest change wins, where a change waiting on the device loses to any later write of
 *   the cloud record (the record has one time for all its fields);
 * - furthest position: at least every queued or cloud position, at most every position ever set;
 * - rating (set only elsewhere): never changed by the device;
 * - currently playing: the device's latest record;
 * - the queue ends empty.
 *
 * Other devices write while no flush of this device is between its read and its write (that window is the
 * read-then-write race of the flush, which no model of one record time can decide).
 */

export interface ModelCloudConnection {
  cloud: ActivityCloud;
  /** This device writes fields straight to the cloud (the coordinator's online path), stamped with the time now. */
  writeOnline(chapterId: string, fields: Record<string, unknown>): Promise<void>;
  setReachable(reachable: boolean): Promise<void>;
  /** The app is killed: what is on its way may or may not arrive, nothing after it does. */
  kill(): Promise<void>;
}

export interface ModelCloud {
  connect(accountId: string): Promise<ModelCloudConnection>;
  /** Another device writes these fields (creating the empty record when missing), stamped `at`. */
  writeElsewhere(
    accountId: string,
    chapterId: string,
    fields: Record<string, unknown>,
    at: number,
  ): Promise<void>;
  read(accountId: string, chapterId: string): Promise<Record<string, unknown> | undefined>;
  readCurrentlyPlaying(accountId: string): Promise<Record<string, unknown> | undefined>;
}

export interface Random {
  next(): number;
  int(min: number, max: number): number;
  bool(): boolean;
  pick<T>(items: readonly T[]): T;
}

/** mulberry32: small, fast and the same on every machine. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    bool: () => next() < 0.5,
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

export interface ModelRunOptions {
  random: Random;
  cloud: ModelCloud;
  accountId: string;
  steps: number;
  /** The one clock of the run (device and other devices), in ms, strictly increasing. */
  now: () => number;
  /** Lets the given time pass between steps. */
  pause: (ms: number) => Promise<void>;
  /** A random few turns of the event loop: inside store requests, and the flush's wait. */
  delay: () => Promise<void>;
  kills: boolean;
}

type Field = 'isBookmarked' | 'isCompleted' | 'currentPosition' | 'highestPosition' | 'rating';
type Fields = Partial<Record<Field, unknown>>;

type ModelEvent =
  | { kind: 'queued'; chapter: string; fields: Fields; confirmed: boolean }
  | { kind: 'unqueued'; chapter: string; fields: Fields; waiting: Set<string> }
  | {
      kind: 'online' | 'elsewhere';
      chapter: string;
      fields: Fields;
      waiting: Set<string>;
      cloudAfter: Record<string, unknown> | undefined;
    }
  | { kind: 'playing'; current: string; confirmed: boolean };

const CHAPTERS = ['c0', 'c1', 'c2'];
const DURATION = 1800;

interface Instance {
  store: StoreConnection;
  connection: ModelCloudConnection;
  progress: OfflineProgressStore;
  localWrites: Set<Promise<unknown>>;
  flushes: Set<Promise<unknown>>;
}

/** One random run; resolves with its trace, or fails with what the cloud got wrong (and the trace). */
export async function runOfflineProgressModel(options: ModelRunOptions): Promise<string[]> {
  const { random, cloud, accountId, now } = options;
  const memory = createMemoryKeyValueStore();
  const trace: string[] = [];
  const events: ModelEvent[] = [];
  const initial = new Map<string, Record<string, unknown> | undefined>();
  const snapshots: { chapter: string; record: Record<string, unknown> }[] = [];
  let reachable = true;

  const track = (set: Set<Promise<unknown>>, promise: Promise<unknown>) => {
    const settled: Promise<void> = promise.then(
      () => void set.delete(settled),
      () => void set.delete(settled),
    );
    set.add(settled);
  };
  const turns = async (count: number) => {
    for (let i = 0; i < count; i++) await Promise.resolve();
  };

  async function start(): Promise<Instance> {
    const store = memory.open({ delay: options.delay });
    const connection = await cloud.connect(accountId);
    await connection.setReachable(reachable);
    const progress = createOfflineProgressStore({
      store,
      now,
      wait: options.delay,
      reportError: (_error, context) => trace.push(`  reported: ${context}`),
    });
    return { store, connection, progress, localWrites: new Set(), flushes: new Set() };
  }

  const waitingFields = (chapter: string): Set<string> => {
    const key = keys.chapterActivity(accountId, chapter);
    const queue = JSON.parse(
      memory.data.get(keys.pendingChanges(accountId)) ?? '{"pendingChapterActivity":[]}',
    ) as { pendingChapterActivity: string[] };
    if (!queue.pendingChapterActivity.includes(key)) return new Set();
    const fields = JSON.parse(memory.data.get(keys.pendingChangedFields(accountId)) ?? '{}') as Record<
      string,
      Record<string, number>
    >;
    return new Set(Object.keys(fields[key] ?? {}));
  };

  /** Waits until nothing of this process is under way; false when a flush is stuck without a connection. */
  async function quiet(app: Instance): Promise<boolean> {
    if (!reachable && app.flushes.size > 0) return false;
    await Promise.all([...app.localWrites, ...app.flushes]);
    await Promise.all([...app.localWrites, ...app.flushes]);
    return true;
  }

  function flush(app: Instance, why: string) {
    trace.push(`flush (${why})`);
    track(
      app.flushes,
      app.progress
        .writePendingChanges(accountId, app.connection.cloud)
        .catch((error: unknown) => trace.push(`  flush failed: ${String(error)}`)),
    );
  }

  function queuedChange(
    app: Instance,
    chapter: string,
    fields: Fields,
    write: (onDone: () => void) => Promise<void>,
  ) {
    const event: ModelEvent = { kind: 'queued', chapter, fields, confirmed: false };
    events.push(event);
    track(
      app.localWrites,
      new Promise<void>((resolve) => {
        void write(() => {
          event.confirmed = true;
          resolve();
        });
      }),
    );
  }

  // The cloud before the run: some chapters have a record written elsewhere.
  for (const chapter of CHAPTERS) {
    if (random.next() < 0.6) {
      const position = random.int(0, DURATION);
      await cloud.writeElsewhere(
        accountId,
        chapter,
        {
          currentPosition: position,
          highestPosition: position,
          isStarted: position > 0,
          isBookmarked: random.bool(),
          isCompleted: random.bool(),
          rating: random.pick([null, 3, 5]),
        },
        now(),
      );
    }
    initial.set(chapter, await cloud.read(accountId, chapter));
  }

  let app = await start();
  try {
    return await steps();
  } finally {
    // The last process's connection, also after a failure.
    await app.connection.kill();
  }

  async function steps(): Promise<string[]> {
    for (let step = 0; step < options.steps; step++) {
      await options.pause(random.int(1, 3000));
      const chapter = random.pick(CHAPTERS);
      const roll = random.int(0, 99);
      if (roll < 22) {
        const position = random.int(0, DURATION);
        trace.push(`position ${chapter} ${position}`);
        queuedChange(app, chapter, { currentPosition: position, highestPosition: position }, (onDone) =>
          app.progress.updateCurrentPositionWhenOfflineOrInBackground(
            accountId,
            chapter,
            position,
            true,
            onDone,
          ),
        );
      } else if (roll < 34) {
        const isBookmarked = random.bool();
        trace.push(`bookmark ${chapter} ${isBookmarked}`);
        queuedChange(app, chapter, { isBookmarked }, (onDone) =>
          app.progress.updateIsBookmarkedWhenOffline(accountId, chapter, isBookmarked, true, onDone),
        );
      } else if (roll < 42) {
        const isCompleted = random.bool();
        const position = isCompleted ? DURATION : 0;
        trace.push(`completion ${chapter} ${isCompleted}`);
        queuedChange(app, chapter, { isCompleted, currentPosition: position }, (onDone) =>
          app.progress.updateIsCompletedWhenOfflineOrInBackground(
            accountId,
            chapter,
            isCompleted,
            position,
            true,
            onDone,
          ),
        );
      } else if (roll < 46) {
        // Offline tracking switched off: stored on the device only.
        if (!(await quiet(app))) continue;
        const waiting = waitingFields(chapter);
        const position = random.int(0, DURATION);
        const bookmark = random.bool();
        trace.push(bookmark ? `unqueued bookmark ${chapter}` : `unqueued position ${chapter} ${position}`);
        await new Promise<void>((resolve) => {
          void (bookmark
            ? app.progress.updateIsBookmarkedWhenOffline(accountId, chapter, true, false, resolve)
            : app.progress.updateCurrentPositionWhenOfflineOrInBackground(
                accountId,
                chapter,
                position,
                false,
                resolve,
              ));
        });
        events.push({
          kind: 'unqueued',
          chapter,
          fields: bookmark
            ? { isBookmarked: true }
            : { currentPosition: position, highestPosition: position },
          waiting,
        });
      } else if (roll < 54) {
        if (!reachable || !(await quiet(app))) continue;
        const waiting = waitingFields(chapter);
        let fields: Fields;
        if (random.bool()) {
          const isBookmarked = random.bool();
          trace.push(`online bookmark ${chapter} ${isBookmarked}`);
          fields = { isBookmarked };
          await app.progress.recordOnlineChange(accountId, chapter, { isBookmarked });
          await app.connection.writeOnline(chapter, fields);
        } else {
          const position = random.int(0, DURATION);
          const before = await cloud.read(accountId, chapter);
          trace.push(`online position ${chapter} ${position}`);
          fields = {
            currentPosition: position,
            highestPosition: Math.max(Number(before?.highestPosition ?? 0), position),
          };
          await app.connection.writeOnline(chapter, { ...fields, isStarted: position > 0 });
        }
        events.push({
          kind: 'online',
          chapter,
          fields,
          waiting,
          cloudAfter: await cloud.read(accountId, chapter),
        });
      } else if (roll < 66) {
        if (!(await quiet(app))) continue;
        const waiting = waitingFields(chapter);
        const before = await cloud.read(accountId, chapter);
        const fields: Fields = {};
        if (random.bool()) fields.isBookmarked = random.bool();
        if (random.bool()) fields.isCompleted = random.bool();
        if (random.bool()) fields.rating = random.pick([1, 2, 4, 5]);
        if (random.bool() || Object.keys(fields).length === 0) {
          const position = random.int(0, DURATION);
          fields.currentPosition = position;
          fields.highestPosition = Math.max(Number(before?.highestPosition ?? 0), position);
        }
        trace.push(`elsewhere ${chapter} ${JSON.stringify(fields)}`);
        await cloud.writeElsewhere(accountId, chapter, fields, now());
        const cloudAfter = await cloud.read(accountId, chapter);
        if (cloudAfter) snapshots.push({ chapter, record: cloudAfter });
        events.push({ kind: 'elsewhere', chapter, fields, waiting, cloudAfter });
      } else if (roll < 76) {
        flush(app, 'back in the foreground');
      } else if (roll < 84) {
        reachable = !reachable;
        trace.push(reachable ? 'connection back' : 'connection lost');
        await app.connection.setReachable(reachable);
        if (reachable) flush(app, 'reachable');
      } else if (roll < 89) {
        if (!options.kills) continue;
        trace.push('app killed');
        await app.connection.kill();
        app.store.kill();
        app = await start();
      } else if (roll < 93) {
        const copies = snapshots.filter((snapshot) => snapshot.chapter === chapter);
        if (copies.length === 0) continue;
        const { record } = random.pick(copies);
        trace.push(`download ${chapter} with a copy from ${timeInMillis(record.lastVisitedAt)}`);
        track(
          app.localWrites,
          app.progress.storeChapterActivityCopy(accountId, chapter, JSON.parse(JSON.stringify(record))),
        );
      } else if (roll < 96) {
        trace.push(`delete download ${chapter}`);
        track(app.localWrites, app.progress.removeChapterActivityCopy(accountId, chapter));
      } else {
        trace.push(`playing ${chapter}`);
        const event: ModelEvent = { kind: 'playing', current: chapter, confirmed: false };
        events.push(event);
        track(
          app.localWrites,
          app.progress
            .updateCurrentlyPlayingOfflineData(
              accountId,
              { chapter: { id: chapter } },
              { items: CHAPTERS.map((id) => ({ id })) },
              true,
            )
            .then(() => {
              event.confirmed = true;
            }),
        );
      }
      await turns(random.int(0, 12));
    }

    // The connection returns and stays; the app flushes until nothing waits.
    trace.push('settle');
    if (!reachable) {
      reachable = true;
      await app.connection.setReachable(true);
    }
    await quiet(app);
    for (let attempt = 0; attempt < 4; attempt++) {
      await options.pause(1);
      flush(app, 'settle');
      await quiet(app);
      const queue = JSON.parse(memory.data.get(keys.pendingChanges(accountId)) ?? '{}');
      if (queue.pendingChapterActivity?.length === 0 && queue.pendingCurrentlyPlaying?.length === 0) break;
    }

    const problems = await check();
    if (problems.length > 0) throw new Error(`${problems.join('\n')}\n--- steps ---\n${trace.join('\n')}`);
    return trace;
  }

  async function check(): Promise<string[]> {
    const problems: string[] = [];
    const queue = JSON.parse(memory.data.get(keys.pendingChanges(accountId)) ?? 'null');
    if (JSON.stringify(queue) !== JSON.stringify({ pendingChapterActivity: [], pendingCurrentlyPlaying: [] }))
      problems.push(`queue not empty: ${JSON.stringify(queue)}`);
    const changed = memory.data.get(keys.pendingChangedFields(accountId));
    if (changed !== '{}') problems.push(`changed fields left: ${changed}`);

    for (const chapter of CHAPTERS) {
      const own = events.filter(
        (event): event is Exclude<ModelEvent, { kind: 'playing' }> =>
          event.kind !== 'playing' && event.chapter === chapter,
      );
      const start = initial.get(chapter);
      const actual = await cloud.read(accountId, chapter);
      const created = own.some((event) =>
        event.kind === 'queued' ? event.confirmed : event.kind !== 'unqueued',
      );
      if (!start && !created) {
        if (actual)
          problems.push(`${chapter}: a record appeared without a change: ${JSON.stringify(actual)}`);
        continue;
      }
      if (!actual) {
        problems.push(`${chapter}: no cloud record`);
        continue;
      }
      const expected = {
        isBookmarked: start?.isBookmarked ?? false,
        isCompleted: start?.isCompleted ?? false,
        currentPosition: start?.currentPosition ?? 0,
        rating: start?.rating ?? null,
      } as Record<string, unknown>;
      let lowest = Number(start?.highestPosition ?? 0);
      let highest = lowest;
      for (const event of own) {
        const { fields } = event;
        if (event.kind === 'queued' && !event.confirmed) continue;
        for (const flag of ['isBookmarked', 'isCompleted'] as const) {
          if (!(flag in fields)) continue;
          const applies =
            event.kind === 'queued' ||
            event.kind === 'online' ||
            (event.kind === 'unqueued' ? event.waiting.has(flag) : !event.waiting.has(flag));
          if (applies) expected[flag] = fields[flag];
        }
        if ('rating' in fields) expected.rating = fields.rating;
        if ('currentPosition' in fields) {
          if (event.kind !== 'unqueued' || event.waiting.has('currentPosition'))
            expected.currentPosition = fields.currentPosition;
        } else if (
          (event.kind === 'online' || event.kind === 'elsewhere') &&
          event.waiting.has('currentPosition')
        ) {
          // A write of the record after the waiting position: the cloud's position stands.
          expected.currentPosition = event.cloudAfter?.currentPosition;
        }
        if (typeof fields.highestPosition === 'number') {
          if (event.kind !== 'unqueued') lowest = Math.max(lowest, fields.highestPosition);
          highest = Math.max(highest, fields.highestPosition);
        }
      }
      for (const [field, value] of Object.entries(expected)) {
        if (actual[field] !== value)
          problems.push(
            `${chapter}.${field}: cloud ${JSON.stringify(actual[field])}, expected ${JSON.stringify(value)}`,
          );
      }
      const furthest = Number(actual.highestPosition);
      if (!(furthest >= lowest && furthest <= highest))
        problems.push(
          `${chapter}.highestPosition: cloud ${furthest}, expected between ${lowest} and ${highest}`,
        );
    }

    const playing = events
      .filter(
        (event): event is Extract<ModelEvent, { kind: 'playing' }> =>
          event.kind === 'playing' && event.confirmed,
      )
      .at(-1);
    const actualPlaying = await cloud.readCurrentlyPlaying(accountId);
    if (playing && actualPlaying?.current !== playing.current)
      problems.push(`currently playing: cloud ${JSON.stringify(actualPlaying)}, expected ${playing.current}`);
    return problems;
  }
}
