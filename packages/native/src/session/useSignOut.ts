import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { runBeforeSignOutSteps } from './beforeSignOut';
import { useFirebaseAccount } from './FirebaseAccountProvider';
import { runReportingFailure } from './runReportingFailure';
import { clearSessionTokens } from './tokenStore';

/**
 * The sign-out step: what must still be written for the account goes first (the listening position), then the
 * stored tokens, then the cloud session, and only then does the app return to the start-up screen. A failing stage
 * is reported and the next one still runs, so the user always ends up signed out.
 */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useFirebaseAccount();
  const navigation = useNavigation();
  return useCallback(async () => {
    await runBeforeSignOutSteps();
    await runReportingFailure(clearSessionTokens);
    await runReportingFailure(signOut);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Startup' }] }));
  }, [signOut, navigation]);
}
