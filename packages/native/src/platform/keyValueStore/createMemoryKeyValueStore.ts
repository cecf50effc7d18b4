/*
 * Backs the asynchronous key-value interface with one Map per created store, so two stores never
 * share entries.
 */
import type { KeyValueStore } from './types';

/** A key-value store that lives only in memory: nothing reaches the device's storage. */
export function createMemoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    // A Map answers undefined for an absent key, while the interface promises null; a stored empty
    // text stays as it is.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null]),
    multiSet: async (entries) => entries.forEach(([key, value]) => values.set(key, value)),
    multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
    getAllKeys: async () => [...values.keys()],
  };
}
