import type { SecureStore as SecureStoreInterface } from './types';

/**
 * The browser has no keychain: secrets live in the origin's localStorage under a prefix. This is weaker than the
 * device keychain — any script running on the app's origin can read them — so the web build must not load
 * third-party scripts. Values are never logged.
 */
const PREFIX = 'orvane.secure.';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore: SecureStoreInterface = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    const store = storage();
    if (!store) throw new Error('Secure storage is not available in this browser');
    store.setItem(PREFIX + key, value);
  },
  removeItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};

export type { SecureStore } from './types';
