import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreInterface } from './types';

/** The device keychain (iOS) or the Android keystore-backed encrypted preferences. */
export const secureStore: SecureStoreInterface = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export type { SecureStore } from './types';
