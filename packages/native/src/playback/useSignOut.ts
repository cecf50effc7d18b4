import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { runBeforeSignOutSteps } from '@/session/beforeSignOut';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { runReportingFailure } from '@/session/runReportingFailure';
import { clearSessionTokens } from '@/session/tokenStore';

import { useAudioControlsContext } from './AudioContexts';

/**
 * The sign-out step: what must still be written for the account goes first (the listening position, read from the
 * player, so the audio stops only after it), then the audio stops (not awaited), the stored tokens go, then the
 * cloud session, and only then does the app return to the start-up screen. A failing stage is reported and the
 * next one still runs, so the user always ends up signed out.
 */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useFirebaseAccount();
  const { stop } = useAudioControlsContext();
  const navigation = useNavigation();
  return useCallback(async () => {
    await runBeforeSignOutSteps();
    stop?.();
    await runReportingFailure(clearSessionTokens);
    await runReportingFailure(signOut);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Startup' }] }));
  }, [stop, signOut, navigation]);
}
