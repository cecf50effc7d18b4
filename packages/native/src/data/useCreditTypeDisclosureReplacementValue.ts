import { useMemo } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import type { CachedResult } from './CachedResult';
import { THISTLE_CME_CREDIT_TYPE } from './cmeCreditTypes';
import { THISTLE_COURSE_ID } from './courseIds';
import { useAccountData } from './useAccountData';
import { useCourseCreditTypes } from './useCourseCreditTypes';

/**
 * The account's own credit-type wording for a course, which replaces the default wording in CME disclosure texts:
 * the plural wording of the accreditor the account chose for the course; absent when it chose none.
 */
export function useCreditTypeDisclosureReplacementValue(
  accountId: string | undefined,
  courseId: string | undefined,
  app: FirebaseApp,
): CachedResult<string> {
  const account = useAccountData(accountId, app);
  const courseIds = useMemo(() => (courseId ? [courseId] : []), [courseId]);
  const creditTypes = useCourseCreditTypes(courseIds, app);

  const data = useMemo(() => {
    if (!accountId || !courseId) return undefined;
    if (courseId === THISTLE_COURSE_ID) return THISTLE_CME_CREDIT_TYPE;
    const [record] = creditTypes.data ?? [];
    if (!record) return undefined;
    const choices = account.data?.courseCmeAccreditors;
    const chosen = Array.isArray(choices)
      ? choices.find((c) => c?.courseId === courseId)?.cmeAccreditorId
      : undefined;
    if (!chosen) return undefined;
    const accreditors = Array.isArray(record.cmeAccreditors) ? record.cmeAccreditors : [];
    const accreditor = accreditors.find((a) => a?.id === chosen);
    return typeof accreditor?.creditTypePlural === 'string' ? accreditor.creditTypePlural : undefined;
  }, [accountId, courseId, creditTypes.data, account.data]);

  const loading =
    !!accountId && !!courseId && courseId !== THISTLE_COURSE_ID && (account.loading || creditTypes.loading);
  const error = account.error ?? creditTypes.error;
  return useMemo(() => ({ data, loading, error }), [data, loading, error]);
}
