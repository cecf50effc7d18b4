import type { QuerySnapshot } from '@/platform/firestore';

/** The last snapshot of every query the app followed or read, by query key (`getQueryKey`). One for the whole app. */
export const queryCache = new Map<string, QuerySnapshot>();
