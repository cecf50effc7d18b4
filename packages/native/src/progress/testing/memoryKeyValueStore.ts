import type { KeyValueStore } from '@/platform/keyValueStore/types';

/** One app process's connection to the store. */
export interface StoreConnection extends KeyValueStore {
  /** The process dies: requests not yet carried out never are, and never settle. */
  kill(): void;
}

export interface MemoryKeyValueStore {
  /** What the device has stored; it outlives the processes. */
  data: Map<string, string>;
  /**
   * A connection whose requests are carried out one at a time in issue order (as the platform's store does),
   * each after `delay`. `fail` makes chosen requests fail without changing anything.
   */
  open(options?: {
    delay?: () => Promise<void>;
    fail?: (operation: string, keys: readonly string[]) => Error | undefined;
  }): StoreConnection;
}

const never = new Promise<never>(() => undefined);

/** A key-value store in memory for tests: ordered requests, multi-key writes carried out whole, and app kills. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    open({ delay = () => Promise.resolve(), fail = () => undefined } = {}) {
      let alive = true;
      let tail: Promise<unknown> = Promise.resolve();
      function request<T>(operation: string, keys: readonly string[], apply: () => T): Promise<T> {
        const result = tail.then(async () => {
          await delay();
          if (!alive) return never;
          const failure = fail(operation, keys);
          if (failure) throw failure;
          return apply();
        });
        tail = result.catch(() => undefined);
        // A request carried out before the kill still reports back: what follows in that process can do no I/O.
        return result;
      }
      return {
        kill: () => {
          alive = false;
        },
        getItem: (key) => request('getItem', [key], () => data.get(key) ?? null),
        setItem: (key, value) =>
          request('setItem', [key], () => {
            data.set(key, value);
          }),
        removeItem: (key) =>
          request('removeItem', [key], () => {
            data.delete(key);
          }),
        multiGet: (keys) =>
          request('multiGet', keys, () =>
            keys.map((key): [string, string | null] => [key, data.get(key) ?? null]),
          ),
        multiSet: (entries) =>
          request(
            'multiSet',
            entries.map(([key]) => key),
            () => {
              for (const [key, value] of entries) data.set(key, value);
            },
          ),
        multiRemove: (keys) =>
          request('multiRemove', keys, () => {
            for (const key of keys) data.delete(key);
          }),
        getAllKeys: () => request('getAllKeys', [], () => [...data.keys()]),
      };
    },
  };
}
