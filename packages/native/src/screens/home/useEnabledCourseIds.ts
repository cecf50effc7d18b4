import { useMemo } from 'react';

import { useFeatureFlag } from '@/services/FeatureFlagProvider';

const NO_IDS: string[] = [];

/** The enabled course ids, the same list while its ids stay the same. */
export function useEnabledCourseIds(): string[] {
  const flag = useFeatureFlag('nativeAppEnabledCourseIds');
  const key = JSON.stringify(Array.isArray(flag) ? flag.filter((id) => typeof id === 'string') : NO_IDS);
  return useMemo(() => JSON.parse(key) as string[], [key]);
}
