import { useMemo } from 'react';

import type { DocumentData, FirebaseApp } from '@/platform/firestore';

import type { AccountRecord, ProfessionRecord, SpecialtyRecord } from './accountTypes';
import type { OnboardingAccount, OnboardingAccountData } from './convertFirebaseAccountData';
import { timeInMillis } from './timeInMillis';
import { useAccountData } from './useAccountData';
import { useProfessions } from './useProfessions';
import { useSpecialties } from './useSpecialties';

export interface OnboardingDataResult {
  data: (OnboardingAccountData & { account: OnboardingAccount }) | undefined;
  loading: boolean;
  error: Error | undefined;
  /** The account record's update, once the data are there. */
  update: ((changes: DocumentData) => Promise<void>) | undefined;
}

/** The account record, the professions and the specialties that the profile form and the avatar need. */
export function useOnboardingData(accountId: string | undefined, app: FirebaseApp): OnboardingDataResult {
  const account = useAccountData(accountId, app);
  const professions = useProfessions(app);
  const specialties = useSpecialties(app);

  // A signed-in account without a record would otherwise wait for ever.
  const missingMessage =
    accountId && !account.loading && !account.error && !account.data
      ? `The account record ${accountId} does not exist`
      : undefined;
  const missingError = useMemo(
    () => (missingMessage ? new Error(missingMessage) : undefined),
    [missingMessage],
  );
  const error = account.error ?? missingError ?? professions.error ?? specialties.error;

  const data = useMemo(() => {
    if (!account.data || !professions.data || !specialties.data) return undefined;
    return {
      account: withGraduationText(account.data),
      profession: professions.data as ProfessionRecord[],
      specialty: specialties.data as SpecialtyRecord[],
    };
  }, [account.data, professions.data, specialties.data]);

  const update = data ? account.update : undefined;
  return useMemo(() => ({ data, loading: data === undefined, error, update }), [data, error, update]);
}

/** The graduation date as a date-and-time text in whole seconds, which the form reads back. */
function withGraduationText(account: AccountRecord): OnboardingAccount {
  const millis = timeInMillis(account.graduatedAt);
  const graduatedAt =
    millis === undefined ? undefined : new Date(Math.floor(millis / 1000) * 1000).toISOString();
  return { ...account, graduatedAt } as OnboardingAccount;
}
