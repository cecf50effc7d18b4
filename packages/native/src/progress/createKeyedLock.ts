/** Runs tasks one after another per key; tasks of different keys run side by side. */
export interface KeyedLock {
  /** Runs the task once every task of the key issued before it has settled; settles with the task's outcome. */
  run<T>(key: string, task: () => Promise<T> | T): Promise<T>;
}

/**
 * The store's read-modify-write steps (record, queue, changed fields) must not interleave: two changes issued
 * together would each read the queue before the other wrote it, and one key would be lost.
 */
export function createKeyedLock(): KeyedLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(key, task) {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(() => task());
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      // Forget a key once its last task has settled, so the map does not grow with every account ever seen.
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
  };
}
