import { useMemo, useState } from 'react';

import type { SubscriptionRecord } from '@/data/accountTypes';
import {
  convertFirebaseAccountData,
  type ConvertedAccountData,
  type OnboardingAccountData,
} from '@/data/convertFirebaseAccountData';
import {
  NoSubscriptionsListError,
  useAccountEnabledSubscriptionCourses,
} from '@/data/useAccountEnabledSubscriptionCourses';
import { useCourseCreditTypes } from '@/data/useCourseCreditTypes';
import { useOnboardingData } from '@/data/useOnboardingData';
import type { DocumentData, FirebaseApp } from '@/platform/firestore';
import { useFeatureFlag, type FlagValue } from '@/services/FeatureFlagProvider';

/** What the onboarding screen shows from: the account's profile, its courses and their CME offer. */
export interface OnboardingScreenData {
  /** A failure of a read the screen cannot do without. */
  error?: Error;
  /** The onboarding data (account, professions, specialties), once loaded. */
  onboarding?: OnboardingAccountData;
  /** The profile form's values and options; present once everything it needs has loaded. */
  converted?: ConvertedAccountData;
  /** The account's subscriptions to the courses the app serves; absent until known. */
  enabledCourses?: readonly SubscriptionRecord[];
  /** Writes changes into the account record. */
  update?: (changes: DocumentData) => Promise<void>;
}

const idList = (value: FlagValue): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/** The last value that was defined: a read that starts again keeps the previous result on screen. */
function useLastDefined<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && last !== value) setLast(value);
  return value ?? last;
}

export function useOnboardingScreenData(accountId: string, app: FirebaseApp): OnboardingScreenData {
  const onboarding = useOnboardingData(accountId, app);
  const enabledIds = idList(useFeatureFlag('nativeAppEnabledCourseIds'));
  const courses = useAccountEnabledSubscriptionCourses(accountId, enabledIds, app);
  // An account record without a subscriptions list has no subscription the app serves.
  const noSubscriptionsList = courses.error instanceof NoSubscriptionsListError;
  const enabledCourses = noSubscriptionsList ? NO_COURSES : courses.data;

  const courseIdsText = enabledCourses ? JSON.stringify(enabledCourses.map((s) => s.course.id)) : undefined;
  const courseIds = useMemo(
    () => (courseIdsText === undefined ? undefined : (JSON.parse(courseIdsText) as string[])),
    [courseIdsText],
  );
  const creditTypes = useCourseCreditTypes(courseIds, app);
  const creditTypeRecords = useLastDefined(creditTypes.data);
  const creditTypesKnown =
    courseIds !== undefined && (courseIds.length === 0 || creditTypeRecords !== undefined);

  const data = onboarding.data;
  const converted = useMemo(
    () =>
      data && creditTypesKnown ? convertFirebaseAccountData(data, courseIds, creditTypeRecords) : undefined,
    [data, creditTypesKnown, courseIds, creditTypeRecords],
  );

  const error =
    onboarding.error ??
    (noSubscriptionsList ? undefined : courses.error) ??
    (creditTypeRecords ? undefined : creditTypes.error);
  return { error, onboarding: data, converted, enabledCourses, update: onboarding.update };
}

const NO_COURSES: readonly SubscriptionRecord[] = Object.freeze([]);
