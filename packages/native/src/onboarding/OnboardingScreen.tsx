import { useCloudApp } from '@/session/useCloudApp';

import { OnboardingView, type OnboardingScreenProps } from './OnboardingView';
import { useOnboardingScreenData } from './useOnboardingScreenData';
import { useOnboardingTraits } from './useOnboardingTraits';

export type { OnboardingScreenProps };

/** The onboarding check between sign-in and the main view, on the signed-in account's cloud data. */
export function OnboardingScreen({ accountId, ...props }: OnboardingScreenProps) {
  const data = useOnboardingScreenData(accountId, useCloudApp());
  useOnboardingTraits(accountId, data.onboarding);
  return <OnboardingView data={data} {...props} />;
}
