import { useMemo } from 'react';

import { collectionQuery, type FirebaseApp } from '@/platform/firestore';

import type { ProfessionRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { useCollectionRecords } from './useCollectionRecords';
import { useCollectionWithCache } from './useCollectionWithCache';

/** The professions the profile form offers ("Professions"), in stored order; the form sorts them. */
export function useProfessions(app: FirebaseApp): CachedResult<ProfessionRecord[]> {
  const query = useMemo(() => collectionQuery(app, ['Professions']), [app]);
  return useCollectionRecords<ProfessionRecord>(useCollectionWithCache(query, 'professions'));
}
