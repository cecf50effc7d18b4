import { useEffect, useMemo, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';

import type { CourseCreditTypeRecord } from './accountTypes';
import type { CachedResult } from './CachedResult';
import { getByIds } from './getByIds';

interface Read {
  key: string;
  data: CourseCreditTypeRecord[] | undefined;
  error: Error | undefined;
}

const NO_IDS = '[]';

/**
 * The credit-type records ("CourseCreditTypes") of the given courses, read once per list of course ids: a new
 * list reads again, and the records of the previous list are never shown for it.
 */
export function useCourseCreditTypes(
  courseIds: readonly string[] | undefined,
  app: FirebaseApp,
): CachedResult<CourseCreditTypeRecord[]> {
  // A list given inline is new on every render; its ids are what matters.
  const key = JSON.stringify(courseIds ?? []);
  const [read, setRead] = useState<Read | undefined>(undefined);

  useEffect(() => {
    if (key === NO_IDS) return;
    let active = true;
    getByIds<CourseCreditTypeRecord>(app, 'CourseCreditTypes', JSON.parse(key) as string[]).then(
      (data) => active && setRead({ key, data, error: undefined }),
      (error: unknown) => active && setRead({ key, data: undefined, error: asError(error) }),
    );
    return () => {
      active = false;
    };
  }, [key, app]);

  const done = read?.key === key ? read : undefined;
  const data = done?.data;
  const loading = key !== NO_IDS && !done;
  const error = done?.error;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}
