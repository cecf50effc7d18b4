/*
 * Tests of the offline progress store, run against an in-memory key-value store, a stepped clock
 * and stub clouds. Changes are written to per-chapter records; when asked, their keys also enter a
 * per-account queue, beside a map of changed fields. A flush sends queued records to the cloud and
 * clears what was delivered. Most tests issue changes, wait for a queue read that runs behind
 * them, then inspect the raw stored JSON. Later groups cover downloaded copies, direct cloud
 * writes, positions sent before going offline, and resuming playback.
 */
import { CHAPTER_ACTIVITY_BATCH_SIZE, type ActivityCloud } from './ActivityCloud';
import { createOfflineProgressStore, type OfflineProgressStoreOptions } from './createOfflineProgressStore';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { PROGRESS_INTERVAL } from './progressInterval';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './testing/memoryKeyValueStore';

const ACCOUNT = 'acc-1';
const activityKey = (chapterId: string) => keys.chapterActivity(ACCOUNT, chapterId);

/** Store requests that take a few turns each, so steps issued together would interleave without the store's lock. */
const slowly = async () => {
  // Each await yields one microtask turn and sets no timer, so the delay still runs out under
  // Jest's fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds one store instance over a shared or fresh memory. Options are spread last, so a test can
 * replace any default given here; `fail` is merged into the memory's open options after the delay.
 */
function setup(
  options: Partial<OfflineProgressStoreOptions> & {
    memory?: MemoryKeyValueStore;
    fail?: Parameters<MemoryKeyValueStore['open']>[0];
  } = {},
) {
  const memory = options.memory ?? createMemoryKeyValueStore();
  const reported: string[] = [];
  // Every reading advances the clock by 10 ms, so the first one is 1,000,010 and no two changes
  // share a time. Tests that compare times rely on this.
  let clock = 1_000_000;
  const progress = createOfflineProgressStore({
    store: memory.open({ delay: slowly, ...options.fail }),
    now: () => (clock += 10),
    // Keeps the context text and drops the error, so comparing the whole list checks both the
    // wording and the number of reports.
    reportError: (_error, context) => reported.push(context),
    ...options,
  });
  // Reads the raw memory, past the store's own ordering, so pending work must be finished first.
  // Each call parses afresh, which makes an earlier result a snapshot that later writes cannot
  // alter. An absent key gives undefined; damaged text throws.
  const stored = (key: string) => {
    const text = memory.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  /** Every request issued so far has been carried out. */
  const settled = () => progress.getPendingChangesOfflineData(ACCOUNT);
  return { memory, progress, reported, stored, settled };
}

describe('offline chapter activity changes', () => {
  it('bookmarking a chapter without a local record stores only the ids, the bookmark and the time', async () => {
    const { progress, stored, settled } = setup();
    const onDone = jest.fn();
    await progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, false, onDone);
    await settled();
    const record = stored(activityKey('ch-1'));
    // An exact match: a default such as a position of 0 or isCompleted false would fail here,
    // because it would claim something the device was not told.
    expect(record).toEqual({
      account: { id: ACCOUNT },
      chapter: { id: 'ch-1' },
      isBookmarked: true,
      lastVisitedAt: expect.anything(),
    });
    // The first clock reading, 1,000,010 ms, splits into 1000 whole seconds and 10 ms, which is
    // 10,000,000 ns.
    expect(record.lastVisitedAt).toEqual({ seconds: 1000, nanoseconds: 10_000_000 });
    expect(onDone).toHaveBeenCalledTimes(1);
    // Not asked to queue: the queue stays empty.
    expect(await progress.getPendingChangesOfflineData(ACCOUNT)).toEqual({
      pendingChapterActivity: [],
      pendingCurrentlyPlaying: [],
    });
  });

  it('lays each change over the stored record; the furthest position never goes back, completion leaves it', async () => {
    const memory = createMemoryKeyValueStore({
      [activityKey('ch-1')]: JSON.stringify({
        account: { id: ACCOUNT },
        chapter: { id: 'ch-1' },
        highestPosition: 300,
        rating: 4,
        comment: 'good',
      }),
    });
    const { progress, stored, settled } = setup({ memory });
    // The three changes are issued without awaiting, so each has to find the previous one's result
    // in the record. The current position goes 120, 0, 600, while the furthest stays at the seeded
    // 300: 120 and 0 are below it, and the 600 given with completion does not raise it.
    void progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 120, true);
    void progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 0, true);
    void progress.updateIsCompletedWhenOfflineOrInBackground(ACCOUNT, 'ch-1', true, 600, true);
    await settled();
    expect(stored(activityKey('ch-1'))).toMatchObject({
      highestPosition: 300,
      currentPosition: 600,
      isStarted: false,
      isCompleted: true,
      rating: 4,
      comment: 'good',
    });
    // Three changes of one chapter: queued once.
    expect(stored(keys.pendingChanges(ACCOUNT)).pendingChapterActivity).toEqual([activityKey('ch-1')]);
    // highestPosition is listed as changed although its value stayed at 300. The seeded rating and
    // comment are absent, since no offline change touched them.
    expect(Object.keys(stored(keys.pendingChangedFields(ACCOUNT))[activityKey('ch-1')]).sort()).toEqual([
      'currentPosition',
      'highestPosition',
      'isCompleted',
      'isStarted',
    ]);
  });

  it.each([
    {
      name: 'a failing write',
      fail: { fail: (operation: string) => (operation === 'multiSet' ? new Error('disk full') : undefined) },
    },
    {
      name: 'a failing read',
      fail: { fail: (operation: string) => (operation === 'multiGet' ? new Error('disk gone') : undefined) },
    },
  ])(
    '$name is reported, not passed on: onDone is not called and the queue is untouched',
    async ({ fail }) => {
      const { progress, memory, reported } = setup({ fail });
      const onDone = jest.fn();
      await expect(
        progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true, onDone),
      ).resolves.toBeUndefined();
      // A timer callback runs after all pending microtasks, so any late queue write would have
      // happened by now. `settled` is no help here, because it goes through the same failing
      // store.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onDone).not.toHaveBeenCalled();
      // An empty memory shows that neither the record nor a queue entry was written; a queued key
      // without its record would point at nothing.
      expect(memory.data.size).toBe(0);
      expect(reported).toEqual(['Offline change of ch-1 not stored']);
    },
  );

  it('refuses a position that is not seconds ≥ 0 and stores nothing', async () => {
    const { progress, memory, reported, settled } = setup();
    // NaN needs an explicit check in the store, because every ordering comparison with it is
    // false. The call still resolves, and the refusal shows up as one report.
    await progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', Number.NaN, true);
    await settled();
    expect(memory.data.has(activityKey('ch-1'))).toBe(false);
    expect(reported).toHaveLength(1);
  });

  it('keeps the change when the stored record cannot be read, and says so', async () => {
    const memory = createMemoryKeyValueStore({ [activityKey('ch-1')]: '{not json' });
    const { progress, stored, reported, settled } = setup({ memory });
    // A plain read passes the parse error to its caller, while the change below starts over from
    // an empty record. The single report expected at the end belongs to the change; the rejected
    // read adds none.
    await expect(progress.getChapterActivityWhenOffline(ACCOUNT, 'ch-1')).rejects.toThrow(SyntaxError);
    await progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    await settled();
    expect(stored(activityKey('ch-1'))).toMatchObject({ isBookmarked: true, chapter: { id: 'ch-1' } });
    expect(reported).toEqual(['Unreadable local chapter activity of ch-1; starting from an empty record']);
  });

  it('reads a later operation after an earlier one was written', async () => {
    const { progress } = setup();
    // Deliberately not awaited: the read on the next line has to wait behind this write by itself.
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, false);
    expect(await progress.getChapterActivityWhenOffline(ACCOUNT, 'ch-1')).toMatchObject({
      isBookmarked: true,
    });
  });
});

describe('queue changes are serialised', () => {
  // Each change reads the queue, adds a key and writes it back. Without serialising, two of them
  // could read the same old queue and the later write would lose the other's key.
  it('keeps every key of changes issued together', async () => {
    const { progress, stored, settled } = setup();
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    void progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-2', 30, true);
    void progress.updatePendingChapterActivity(ACCOUNT, activityKey('ch-3'));
    void progress.updatePendingCurrentlyPlaying(ACCOUNT, keys.currentlyPlaying(ACCOUNT));
    void progress.updateIsCompletedWhenOfflineOrInBackground(ACCOUNT, 'ch-1', true, 90, true);
    await settled();
    // ch-1 is changed first and last, yet appears once and keeps its first place. ch-3 was queued
    // by key alone.
    expect(stored(keys.pendingChanges(ACCOUNT))).toEqual({
      pendingChapterActivity: [activityKey('ch-1'), activityKey('ch-2'), activityKey('ch-3')],
      pendingCurrentlyPlaying: [keys.currentlyPlaying(ACCOUNT)],
    });
    // ch-3 is missing because queuing a bare key names no changed field; the map holds entries for
    // changes made through the update methods.
    expect(Object.keys(stored(keys.pendingChangedFields(ACCOUNT)))).toEqual([
      activityKey('ch-1'),
      activityKey('ch-2'),
    ]);
  });

  it('keeps accounts apart', async () => {
    const { progress, stored, settled } = setup();
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    void progress.updateIsBookmarkedWhenOffline('acc-2', 'ch-1', false, true);
    await settled();
    // `settled` waits on the first account, so the second one gets its own read before its queue
    // is inspected.
    await progress.getPendingChangesOfflineData('acc-2');
    expect(stored(keys.pendingChanges(ACCOUNT)).pendingChapterActivity).toEqual([activityKey('ch-1')]);
    expect(stored(keys.pendingChanges('acc-2')).pendingChapterActivity).toEqual([
      keys.chapterActivity('acc-2', 'ch-1'),
    ]);
  });

  it('rebuilds a damaged queue from the changed fields instead of taking it for empty', async () => {
    const { progress, memory, stored, reported, settled } = setup();
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    await settled();
    // Damages the queue while leaving the changed-fields map intact. That map still names ch-1, so
    // the next change can restore ch-1 ahead of its own ch-2. Treating the queue as empty would
    // leave the first bookmark undelivered.
    memory.data.set(keys.pendingChanges(ACCOUNT), '[broken');
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-2', true, true);
    await settled();
    expect(stored(keys.pendingChanges(ACCOUNT)).pendingChapterActivity).toEqual([
      activityKey('ch-1'),
      activityKey('ch-2'),
    ]);
    expect(reported[0]).toMatch(/Unreadable pending-changes queue/);
  });
});

describe('a flush', () => {
  // Every method rejects, so a flush that touches the cloud without need fails the test. It has no
  // batch method, which is optional.
  const noCloud: ActivityCloud = {
    readChapterActivity: () => Promise.reject(new Error('no cloud read expected')),
    writeChapterActivity: () => Promise.reject(new Error('no cloud write expected')),
    mergeCurrentlyPlaying: () => Promise.reject(new Error('no cloud write expected')),
  };

  // Runs after a failed test as well, so fake timers cannot leak into later tests that wait on
  // real ones.
  afterEach(() => jest.useRealTimers());

  it('with an empty queue still waits the progress interval, then stores the cleared queue', async () => {
    jest.useFakeTimers();
    // With `wait` undefined the store falls back to its own timer, which the fake clock drives.
    // Other flush tests pass a wait that resolves at once.
    const { progress, stored } = setup({ wait: undefined });
    let done = false;
    const flushed = progress.writePendingChanges(ACCOUNT, noCloud).then(() => (done = true));
    // Stops 1 ms short of the interval to pin the boundary: nothing is done and no queue is stored
    // yet. The last millisecond then completes the flush.
    await jest.advanceTimersByTimeAsync(PROGRESS_INTERVAL - 1);
    expect(done).toBe(false);
    expect(stored(keys.pendingChanges(ACCOUNT))).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await flushed;
    expect(stored(keys.pendingChanges(ACCOUNT))).toEqual({
      pendingChapterActivity: [],
      pendingCurrentlyPlaying: [],
    });
  });

  it('skips a queued key whose local record was removed, and drops keys that are not this account’s records', async () => {
    const { progress, memory, stored, reported, settled } = setup({ wait: () => Promise.resolve() });
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    // A key under another owner's prefix must not be sent as this account's progress.
    void progress.updatePendingChapterActivity(ACCOUNT, 'someone-else_chapterActivity_ch-9');
    void progress.updatePendingCurrentlyPlaying(ACCOUNT, keys.currentlyPlaying(ACCOUNT));
    await settled();
    // Removing the record behind the store's back leaves its key queued with nothing to send. The
    // currently-playing key is in the same position, as no such record was ever stored.
    memory.data.delete(activityKey('ch-1'));
    await progress.writePendingChanges(ACCOUNT, noCloud);
    expect(stored(keys.pendingChanges(ACCOUNT))).toEqual({
      pendingChapterActivity: [],
      pendingCurrentlyPlaying: [],
    });
    // The changed fields go together with the queue entries; left behind, they could bring ch-1
    // back when a damaged queue is rebuilt from them.
    expect(stored(keys.pendingChangedFields(ACCOUNT))).toEqual({});
    expect(reported).toEqual(['Pending changes']);
  });
});

describe('a flush to a cloud that takes batched writes', () => {
  /** A cloud without records of its own that writes batches, failing the batch holding `failing` when given. */
  function batchingCloud(failing?: string) {
    const batches: string[][] = [];
    const cloud: ActivityCloud = {
      readChapterActivity: async () => ({ exists: false, data: undefined }),
      // Rejecting single writes proves that the flush picks the batch method when the cloud offers
      // one.
      writeChapterActivity: () => Promise.reject(new Error('records are written in batches')),
      writeChapterActivities: async (_accountId, writes) => {
        const ids = writes.map((write) => write.chapterId);
        // Recorded before the possible refusal, so a refused batch is listed too.
        batches.push(ids);
        if (failing && ids.includes(failing)) throw new Error('batch refused');
      },
      mergeCurrentlyPlaying: async () => undefined,
    };
    return { cloud, batches };
  }
  // Twenty more than one batch holds, which gives one full batch and a rest of 20. The expected
  // sizes hold as long as the batch size is at least 20.
  const chapterIds = Array.from({ length: CHAPTER_ACTIVITY_BATCH_SIZE + 20 }, (_, i) => `ch-${i}`);

  async function queued(progress: ReturnType<typeof setup>['progress']) {
    // Awaited one by one, so the queue order equals the order of chapterIds that the batches are
    // compared with.
    for (const chapterId of chapterIds)
      await progress.updateIsBookmarkedWhenOffline(ACCOUNT, chapterId, true, true);
  }

  it('writes the queued records in queue order, at most a batch size in each batched write, and empties the queue', async () => {
    const { progress, settled } = setup({ wait: () => Promise.resolve() });
    await queued(progress);
    await settled();
    const { cloud, batches } = batchingCloud();
    await progress.writePendingChanges(ACCOUNT, cloud);
    expect(batches.map((batch) => batch.length)).toEqual([CHAPTER_ACTIVITY_BATCH_SIZE, 20]);
    expect(batches.flat()).toEqual(chapterIds);
    expect((await progress.getPendingChangesOfflineData(ACCOUNT)).pendingChapterActivity).toEqual([]);
  });

  it("keeps a refused batch's records queued for the next flush; the other batch's leave the queue", async () => {
    const { progress, settled } = setup({ wait: () => Promise.resolve() });
    await queued(progress);
    await settled();
    const last = chapterIds.at(-1)!;
    // The last chapter falls in the second batch, so the first is delivered and the second
    // refused. The flush rejects with the batch's error, yet the first batch's keys must already
    // have left the queue; otherwise the next flush would send them again.
    await expect(progress.writePendingChanges(ACCOUNT, batchingCloud(last).cloud)).rejects.toThrow(
      'batch refused',
    );
    expect((await progress.getPendingChangesOfflineData(ACCOUNT)).pendingChapterActivity).toEqual(
      chapterIds.slice(CHAPTER_ACTIVITY_BATCH_SIZE).map(activityKey),
    );
  });
});

describe('copies of the cloud record stored with downloads', () => {
  // Its visit time of 900 s lies before the test clock's 1000 s, so offline changes made in these
  // tests are newer than the copy.
  const cloudCopy = {
    account: { id: ACCOUNT },
    chapter: { id: 'ch-1' },
    isBookmarked: false,
    isCompleted: true,
    currentPosition: 500,
    highestPosition: 700,
    rating: 5,
    lastVisitedAt: { seconds: 900, nanoseconds: 0 },
  };

  it('stores the copy whole when nothing waits for the cloud', async () => {
    const { progress, stored } = setup();
    await progress.storeChapterActivityCopy(ACCOUNT, 'ch-1', cloudCopy);
    expect(stored(activityKey('ch-1'))).toEqual(cloudCopy);
  });

  it('keeps the offline changes still waiting for the cloud, even when issued together with the copy', async () => {
    const { progress, stored, settled } = setup();
    // At device time 1,000,010 ms (after the copy's 900 s): a newer position and a bookmark.
    void progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 120, true);
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    // Issued while both changes may still be in progress. The copy has to wait for them, or it
    // would see no pending fields and overwrite the bookmark and position.
    void progress.storeChapterActivityCopy(ACCOUNT, 'ch-1', cloudCopy);
    await settled();
    // Pending fields win one by one: the position becomes 120 and the bookmark true. The furthest
    // position stays at the copy's 700, as the offline 120 is lower, and completion, rating and
    // visit time come from the copy.
    expect(stored(activityKey('ch-1'))).toEqual({
      ...cloudCopy,
      isBookmarked: true,
      currentPosition: 120,
      isStarted: true,
    });
    expect(stored(keys.pendingChanges(ACCOUNT)).pendingChapterActivity).toEqual([activityKey('ch-1')]);
  });

  it('keeps a queued record when the download is deleted, and removes one that waits for nothing', async () => {
    const { progress, memory, settled } = setup();
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-2', true, false);
    await settled();
    // The result tells whether the record was removed. ch-1 is queued, so deleting it would lose
    // the bookmark before it reached the cloud; ch-2 was changed without queuing and can go.
    expect(await progress.removeChapterActivityCopy(ACCOUNT, 'ch-1')).toBe(false);
    expect(await progress.removeChapterActivityCopy(ACCOUNT, 'ch-2')).toBe(true);
    expect(memory.data.has(activityKey('ch-1'))).toBe(true);
    expect(memory.data.has(activityKey('ch-2'))).toBe(false);
  });
});

describe('a change this device wrote to the cloud directly', () => {
  it('becomes the pending value of a field still waiting, so no flush writes the older offline one over it', async () => {
    const { progress, stored, settled } = setup();
    void progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-1', true, true);
    void progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 50, true);
    await settled();
    const before = stored(keys.pendingChangedFields(ACCOUNT))[activityKey('ch-1')];
    // isBookmarked is still waiting from the offline change, while isCompleted is not, so the two
    // fields of this one call are treated differently.
    await progress.recordOnlineChange(ACCOUNT, 'ch-1', { isBookmarked: false, isCompleted: true });
    const after = stored(keys.pendingChangedFields(ACCOUNT))[activityKey('ch-1')];
    expect(stored(activityKey('ch-1'))).toMatchObject({ isBookmarked: false, currentPosition: 50 });
    // Completion was not waiting: the cloud write carries it, and the local record is left alone.
    expect(stored(activityKey('ch-1')).isCompleted).toBeUndefined();
    // The rewritten field gets a later mark than the offline change had, while the untouched
    // position keeps its old one. Renewing both would make the position look newer than it is.
    expect(after.isBookmarked).toBeGreaterThan(before.isBookmarked);
    expect(after.currentPosition).toBe(before.currentPosition);
  });
});

describe('a position this device sent to the cloud before changing it offline', () => {
  // Passing undefined stands for a cloud without a record of the chapter. Having no batch method,
  // this cloud receives one write per chapter, which lets a test look at a single plan.
  const cloudHolding = (data: Record<string, unknown> | undefined) => {
    const reads: string[] = [];
    const writes: unknown[] = [];
    const cloud: ActivityCloud = {
      readChapterActivity: async (_account, chapterId) => {
        reads.push(chapterId);
        return { exists: data !== undefined, data };
      },
      writeChapterActivity: async (_account, chapterId, plan) => {
        writes.push({ chapterId, plan });
      },
      mergeCurrentlyPlaying: () => Promise.reject(new Error('no currently-playing write expected')),
    };
    return { cloud, reads, writes };
  };
  // The cloud received the device's 14.92 late: it stamped it after the offline change (device time ~1 000 000 ms).
  const lateDelivery = {
    currentPosition: 14.92,
    isStarted: true,
    lastVisitedAt: { seconds: 2000, nanoseconds: 0 },
  };

  it('is kept with a queued position change only, and goes once the change reached the cloud', async () => {
    const { progress, stored, settled } = setup({ wait: () => Promise.resolve() });
    // ch-1 has both a sent position and a queued position change, so its note is stored. ch-2 was
    // sent but has just its bookmark changed, and ch-3 changes position with nothing sent before;
    // neither leaves an entry.
    progress.noteSentPosition(ACCOUNT, 'ch-1', 14.92);
    progress.noteSentPosition(ACCOUNT, 'ch-2', 3);
    await progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 15.92, true);
    await progress.updateIsBookmarkedWhenOffline(ACCOUNT, 'ch-2', true, true);
    await progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-3', 8, true);
    await settled();
    expect(stored(keys.sentPositions(ACCOUNT))).toEqual({
      [activityKey('ch-1')]: [{ position: 14.92, at: expect.any(Number) }],
    });

    const { cloud, writes } = cloudHolding(lateDelivery);
    await progress.writePendingChanges(ACCOUNT, cloud);
    // By time alone the cloud's 2000 s would beat the device's 1000 s. Because the cloud's 14.92
    // equals a position this device sent, it counts as the device's own older write and 15.92 is
    // sent.
    expect(writes).toContainEqual({
      chapterId: 'ch-1',
      plan: expect.objectContaining({ fields: expect.objectContaining({ currentPosition: 15.92 }) }),
    });
    expect(stored(keys.sentPositions(ACCOUNT))).toEqual({});
  });

  // Each row holds the title, the situation, the position expected and the number of cloud reads.
  // The first two rows differ in `sentFirst` alone: with the same cloud record, the note of having
  // sent 14.92 turns the answer from undefined into 15.92.
  it.each<
    [
      string,
      { sentFirst: boolean; queued: boolean; cloud: Record<string, unknown> | undefined },
      number | undefined,
      number,
    ]
  >([
    [
      'the device position, over its own earlier write the cloud stamped later',
      { sentFirst: true, queued: true, cloud: lateDelivery },
      15.92,
      1,
    ],
    [
      'nothing, when the later cloud position came from elsewhere',
      { sentFirst: false, queued: true, cloud: lateDelivery },
      undefined,
      1,
    ],
    [
      'the device position, when the cloud has no record',
      { sentFirst: false, queued: true, cloud: undefined },
      15.92,
      1,
    ],
    [
      'nothing, and no cloud read, when no change waits',
      { sentFirst: true, queued: false, cloud: lateDelivery },
      undefined,
      0,
    ],
  ])(
    'the position to send at the next start: %s',
    async (_, { sentFirst, queued, cloud }, expected, reads) => {
      const { progress } = setup();
      if (sentFirst) progress.noteSentPosition(ACCOUNT, 'ch-1', 14.92);
      // With `queued` false the position is still stored locally, but nothing waits for the cloud,
      // so the answer is undefined and the read is saved.
      await progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 15.92, queued);
      const readCloud = jest.fn(async () => cloud);
      await expect(progress.positionToSend(ACCOUNT, 'ch-1', readCloud)).resolves.toBe(expected);
      expect(readCloud).toHaveBeenCalledTimes(reads);
    },
  );

  // A failed read must not block the start of playback, so the rejection is absorbed and the
  // waiting local position is used.
  it('gives the device position when the cloud cannot be read', async () => {
    const { progress } = setup();
    await progress.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', 15.92, true);
    await expect(
      progress.positionToSend(ACCOUNT, 'ch-1', () => Promise.reject(new Error('offline'))),
    ).resolves.toBe(15.92);
  });
});

describe('the local currently-playing record', () => {
  const chapter = (id: string) => ({
    id,
    media: { id: `media-${id}`, duration: 600 },
    title: `Chapter ${id}`,
  });

  it('stores the chapter alone, or with the playlist under the offline library title, and queues it when asked', async () => {
    const { progress, stored } = setup();
    await progress.updateCurrentlyPlayingOfflineData(
      ACCOUNT,
      { chapter: { id: 'b' } },
      { title: 'Episode 4', items: [{ id: 'a' }, {}, { id: 'b' }] },
      false,
    );
    expect(stored(keys.currentlyPlaying(ACCOUNT))).toEqual({
      account: { id: ACCOUNT },
      current: 'b',
      playlist: ['a', 'b'],
      playlistTitle: 'Offline Library Playlist',
    });
    await progress.updateCurrentlyPlayingCurrentOfflineData(ACCOUNT, { chapter: { id: 'c' } }, true);
    // The exact match shows that the record is replaced, not merged: the playlist and title of the
    // earlier call are gone.
    expect(stored(keys.currentlyPlaying(ACCOUNT))).toEqual({ account: { id: ACCOUNT }, current: 'c' });
    expect(stored(keys.pendingChanges(ACCOUNT)).pendingCurrentlyPlaying).toEqual([
      keys.currentlyPlaying(ACCOUNT),
    ]);
    // Without a chapter id nothing is stored.
    await progress.updateCurrentlyPlayingCurrentOfflineData(ACCOUNT, { chapter: {} }, true);
    // Still 'c' from the call before, so a chapter without an id neither clears nor overwrites the
    // record.
    expect(stored(keys.currentlyPlaying(ACCOUNT)).current).toBe('c');
  });

  it.each([
    { name: 'no record', record: undefined, downloaded: [chapter('a')], result: undefined },
    {
      name: 'a current chapter that is not downloaded',
      record: { current: 'x' },
      downloaded: [chapter('a')],
      result: undefined,
    },
    { name: 'an unreadable record', record: 'not json', downloaded: [chapter('a')], result: undefined },
    {
      name: 'a downloaded current chapter: every downloaded chapter, in the library’s order',
      record: { current: 'b', playlist: ['b'], playlistTitle: 'Offline Library Playlist' },
      downloaded: [chapter('a'), chapter('b')],
      result: {
        initialAudio: { media: chapter('b').media, chapterId: 'b' },
        playbackInitialState: {
          initialized: false,
          current: { chapter: chapter('b') },
          playlist: { title: 'Offline Library Playlist', items: [chapter('a'), chapter('b')] },
        },
      },
    },
  ])('offline resume with $name', async ({ record, downloaded, result }) => {
    // A string is stored as it stands, so 'not json' reaches the parser; an object is serialised
    // with the account added, and undefined leaves the memory empty.
    const text =
      typeof record === 'string' ? record : record && JSON.stringify({ account: { id: ACCOUNT }, ...record });
    const memory = createMemoryKeyValueStore(text ? { [keys.currentlyPlaying(ACCOUNT)]: text } : {});
    const { progress } = setup({ memory, getDownloadedChapters: async () => downloaded });
    // The unreadable record also resolves to undefined here, unlike a chapter activity read, which
    // rejects.
    expect(await progress.getCurrentlyPlayingOfflineData(ACCOUNT)).toEqual(result);
  });
});
