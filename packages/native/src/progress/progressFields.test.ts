/*
 * Runs one table of furthest and new positions through three routes: the pure function, the cloud
 * update, and the offline store backed by an in-memory key-value store whose saved JSON is read
 * back. All three must give the same fields. A second table feeds in unusable positions, where the
 * two functions throw but the store reports the error and saves nothing. Each case opens its own
 * memory, so no stored data passes between cases.
 */
import { progressUpdate } from './chapterActivityUpdates';
import { createOfflineProgressStore } from './createOfflineProgressStore';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { progressFields } from './progressFields';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';

const ACCOUNT = 'acc-1';

// One rule for a listening position, wherever it is recorded: the cloud's update and the device's offline record
// hold the same three fields for the same furthest position and position.
describe('the progress fields of a position', () => {
  // isStarted follows the new position alone: 100 then 0 gives false, though the furthest position
  // stays 100.
  it.each([
    [
      'before the furthest position',
      300,
      120,
      { currentPosition: 120, isStarted: true, highestPosition: 300 },
    ],
    ['past it', 100, 120.5, { currentPosition: 120.5, isStarted: true, highestPosition: 120.5 }],
    ['at the start', 100, 0, { currentPosition: 0, isStarted: false, highestPosition: 100 }],
    [
      'without a furthest position',
      undefined,
      30,
      { currentPosition: 30, isStarted: true, highestPosition: 30 },
    ],
    [
      'over a furthest position that is no number',
      Number.NaN,
      30,
      { currentPosition: 30, isStarted: true, highestPosition: 30 },
    ],
  ])('%s: the cloud and the device agree', async (_name, highestPosition, position, fields) => {
    expect(progressFields(highestPosition, position)).toEqual(fields);

    // toEqual fails on an extra defined key, so the time is taken off first.
    const { lastVisitedAt: _cloudTime, ...cloud } = progressUpdate({ highestPosition }, position);
    expect(cloud).toEqual(fields);

    const memory = createMemoryKeyValueStore();
    const key = keys.chapterActivity(ACCOUNT, 'ch-1');
    // JSON turns NaN into null and drops undefined, yet both rows still expect 30 as the furthest
    // position.
    memory.data.set(key, JSON.stringify({ highestPosition }));
    const store = createOfflineProgressStore({ store: memory.open(), reportError: jest.fn() });
    await store.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', position, true);
    // One connection carries out requests in issue order, so a read answered here comes after
    // writes requested earlier.
    await store.getPendingChangesOfflineData(ACCOUNT);
    const { currentPosition, isStarted, highestPosition: highest } = JSON.parse(memory.data.get(key)!);
    expect({ currentPosition, isStarted, highestPosition: highest }).toEqual(fields);
  });

  it.each([Number.NaN, -1, Infinity, undefined, '12'])(
    'a position %p is refused on both sides and nothing is stored',
    async (position) => {
      // The cast only quiets the compiler; '12' is refused by its type, not converted.
      expect(() => progressFields(10, position as number)).toThrow(/must be a number of seconds/);
      expect(() => progressUpdate({ highestPosition: 10 }, position as number)).toThrow(
        /must be a number of seconds/,
      );

      const memory = createMemoryKeyValueStore();
      const reportError = jest.fn();
      const store = createOfflineProgressStore({ store: memory.open(), reportError });
      await store.updateCurrentPositionWhenOfflineOrInBackground(ACCOUNT, 'ch-1', position as number, true);
      await store.getPendingChangesOfflineData(ACCOUNT);
      expect(memory.data.has(keys.chapterActivity(ACCOUNT, 'ch-1'))).toBe(false);
      // The update's promise must resolve even on refusal, so the error is seen only through
      // reportError.
      expect(reportError).toHaveBeenCalledWith(expect.any(Error), 'Offline change of ch-1 not stored');
    },
  );
});
