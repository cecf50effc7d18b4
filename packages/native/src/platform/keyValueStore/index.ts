export { asyncStorageStore as keyValueStore } from './asyncStorageStore';
export type { KeyValueStore } from './types';
