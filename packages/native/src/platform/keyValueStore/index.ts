// The phone and the browser share this implementation (no index.web.ts).
export { asyncStorageStore as keyValueStore } from './asyncStorageStore';
export type { KeyValueStore } from './types';
