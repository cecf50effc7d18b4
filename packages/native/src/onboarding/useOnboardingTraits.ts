import { useEffect } from 'react';

import type { OnboardingAccountData } from '@/data/convertFirebaseAccountData';
import type { AnalyticsTraits } from '@/platform/analytics/types';
import { useTracking } from '@/services/TrackingProvider';

import { onboardingTraits } from './onboardingTraits';

/**
 * Tells the analytics collector the user's traits once the onboarding data are there, and again only when they
 * change by value: not for every drawing, and never with the empty texts of data not yet loaded.
 */
export function useOnboardingTraits(accountId: string, data: OnboardingAccountData | undefined): void {
  const { identify } = useTracking();
  const traitsText = data ? JSON.stringify(onboardingTraits(accountId, data)) : undefined;
  useEffect(() => {
    if (traitsText !== undefined) identify(JSON.parse(traitsText) as AnalyticsTraits);
  }, [traitsText, identify]);
}
