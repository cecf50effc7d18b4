import type { OnboardingAccountData } from '@/data/convertFirebaseAccountData';
import type { AnalyticsTraits } from '@/platform/analytics/types';

/** The user traits that the analytics collector is told about: the account's name, e-mail and profession. */
export function onboardingTraits(accountId: string, data: OnboardingAccountData): AnalyticsTraits {
  const account = data.account ?? undefined;
  const professionId = typeof account?.profession?.id === 'string' ? account.profession.id : '';
  const profession = professionId ? data.profession.find((p) => p?.id === professionId) : undefined;
  return {
    user_first_name: text(account?.firstName),
    user_last_name: text(account?.lastName),
    user_email: text(account?.email),
    user_id: accountId,
    uas_user_id: accountId,
    profession_id: professionId,
    profession_title: text(profession?.title),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
