import { useMemo } from 'react';

import type { QuerySnapshot } from '@/platform/firestore';

import type { CachedResult } from './CachedResult';

/** A followed query's result as the fields of its documents, each with its document id as `id`. */
export function useCollectionRecords<T extends object>(
  result: CachedResult<QuerySnapshot>,
): CachedResult<(T & { id: string })[]> {
  const { data: snapshot, loading, error } = result;
  return useMemo(
    () => ({
      data: snapshot?.docs.map((document) => ({ ...(document.data() as T), id: document.id })),
      loading,
      error,
    }),
    [snapshot, loading, error],
  );
}
