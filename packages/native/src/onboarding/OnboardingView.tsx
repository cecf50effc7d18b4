import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/Loader';
import { NoSubscriptionsMessage } from '@/components/NoSubscriptionsMessage';
import { convertFormDataForFirebase } from '@/data/convertFormDataForFirebase';
import type { ProfileFormInitialValues } from '@/data/ProfileFormValues';

import { AccountUnavailableMessage } from './AccountUnavailableMessage';
import { Greeting } from './Greeting';
import { isRefusedRead } from './isRefusedRead';
import { OnboardingForm } from './OnboardingForm';
import { passesEveryRuleSet } from './profileRuleSets';
import type { OnboardingScreenData } from './useOnboardingScreenData';
import type { RefusedReadRetry } from './useRefusedReadRetry';

export interface OnboardingScreenProps {
  accountId: string;
  /** The profile passes every rule and the account has a course the app serves: go on to the main view. */
  onProfileValid: () => void;
  /** The account has no course the app serves: the notice shows. */
  onNoActiveSubscriptions: () => void;
  onSignOut: () => void;
}

export interface OnboardingViewProps extends Omit<OnboardingScreenProps, 'accountId'> {
  data: OnboardingScreenData;
  /** The present time in milliseconds, for the rules that compare dates with it. */
  now?: () => number;
  /**
   * The new reads after the database refused the account's records: while they go on the loading indicator
   * shows, and once they are given up a notice offers another try and signing out. Without it a refusal is raised
   * like any other failure.
   */
  refusal?: Pick<RefusedReadRetry, 'phase' | 'tryAgain'>;
}

/** Fails the saving of a profile when the account record offers no write. */
export const CANNOT_UPDATE_ACCOUNT = 'Cannot Update Account';

/**
 * Greets a user whose stored profile passes every page's rules and moves on; otherwise shows the profile form and
 * greets once it is saved. A user without a course the app serves gets the notice and can only sign out.
 */
export function OnboardingView({
  data,
  onProfileValid,
  onNoActiveSubscriptions,
  onSignOut,
  now,
  refusal,
}: OnboardingViewProps) {
  const [saved, setSaved] = useState(false);
  const { error, converted, enabledCourses, update, onboarding } = data;

  const save = useCallback(
    async (values: ProfileFormInitialValues) => {
      if (!update) throw new Error(CANNOT_UPDATE_ACCOUNT);
      await update({ ...convertFormDataForFirebase(values, onboarding?.account) });
      setSaved(true);
    },
    [update, onboarding],
  );

  if (error) {
    // The failure screen takes over, except for a refusal, which is read again.
    if (!refusal || !isRefusedRead(error)) throw error;
    if (refusal.phase === 'refused') {
      return <AccountUnavailableMessage onTryAgain={refusal.tryAgain} onSignOut={onSignOut} />;
    }
    return (
      <View style={styles.retrying} testID="onboarding-retrying">
        <Loader />
      </View>
    );
  }

  const profileValid =
    converted !== undefined &&
    passesEveryRuleSet(converted.initialValues, { courseAccreditorOptions: converted.courseCmeAccreditors });

  if (profileValid || saved) {
    if (enabledCourses !== undefined && enabledCourses.length === 0) {
      return (
        <NoSubscriptionsMessage
          handleParentComponentAnimation={onNoActiveSubscriptions}
          onSignOut={onSignOut}
        />
      );
    }
    const hasCourses = enabledCourses !== undefined && enabledCourses.length > 0;
    return (
      <View style={styles.greeting} testID="onboarding-greeting">
        <Greeting
          firstName={converted?.initialValues.firstName}
          onGreeted={hasCourses ? onProfileValid : undefined}
        />
      </View>
    );
  }

  if (!converted || !enabledCourses) return <Loader />;

  return <OnboardingForm converted={converted} courses={enabledCourses} onSubmit={save} now={now} />;
}

const styles = StyleSheet.create({
  greeting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retrying: { flex: 1 },
});
