import { useEffect } from 'react';

import { useCloudApp } from '@/session/useCloudApp';

import { isRefusedRead } from './isRefusedRead';
import { OnboardingView, type OnboardingScreenProps } from './OnboardingView';
import { useOnboardingScreenData } from './useOnboardingScreenData';
import { useOnboardingTraits } from './useOnboardingTraits';
import { useRefusedReadRetry, type RefusedReadRetry } from './useRefusedReadRetry';

export type { OnboardingScreenProps };

/**
 * The onboarding check between sign-in and the main view, on the signed-in account's cloud data. Records the
 * database refuses are read again from scratch (right after a sign-in its connection may not yet sign as the
 * account), and a refusal that lasts shows a notice instead of the failure screen.
 */
export function OnboardingScreen(props: OnboardingScreenProps) {
  const retry = useRefusedReadRetry(props.accountId);
  // A new key for every new read: the reads start again with nothing of the refused ones.
  return <OnboardingCheck key={`${props.accountId} ${retry.attempt}`} {...props} retry={retry} />;
}

function OnboardingCheck({
  accountId,
  retry,
  ...props
}: OnboardingScreenProps & { retry: RefusedReadRetry }) {
  const data = useOnboardingScreenData(accountId, useCloudApp());
  useOnboardingTraits(accountId, data.onboarding);
  const refused = isRefusedRead(data.error) ? data.error : undefined;
  const { readRefused } = retry;
  useEffect(() => {
    if (refused) readRefused(refused);
  }, [refused, readRefused]);
  return <OnboardingView data={data} refusal={retry} {...props} />;
}
