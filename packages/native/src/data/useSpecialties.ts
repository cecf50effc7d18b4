import { useMemo } from 'react';

import { collectionQuery, type FirebaseApp } from '@/platform/firestore';

import type { SpecialtyRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { useCollectionRecords } from './useCollectionRecords';
import { useCollectionWithCache } from './useCollectionWithCache';

/** The specialties the profile form offers ("Specialties"), in stored order; the form sorts them. */
export function useSpecialties(app: FirebaseApp): CachedResult<SpecialtyRecord[]> {
  const query = useMemo(() => collectionQuery(app, ['Specialties']), [app]);
  return useCollectionRecords<SpecialtyRecord>(useCollectionWithCache(query, 'specialties'));
}
