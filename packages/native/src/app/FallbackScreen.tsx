import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { PressableArea } from '@/components/PressableArea';
import { ENV } from '@/config/env';
import { appLifecycle } from '@/platform/appLifecycle';
import { logger } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { runReportingFailure } from '@/session/runReportingFailure';
import { clearSessionTokens } from '@/session/tokenStore';

import { noticeScreenStyles } from './noticeScreenStyles';

interface Props {
  resetError: () => void;
  goHome?: boolean;
}

/** What the user sees when building a screen failed. */
export function FallbackScreen({ resetError, goHome = false }: Props) {
  const { signOut } = useFirebaseAccount();
  const [signingOut, setSigningOut] = useState(false);

  // A failure before the start-up screen was shown must not stay hidden behind the splash screen.
  useEffect(() => {
    splash.hide();
  }, []);

  // Reloading only after both steps have finished: a reload in between could keep the user signed in.
  const onSignOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await runReportingFailure(clearSessionTokens);
    await runReportingFailure(signOut);
    await runReportingFailure(appLifecycle.reload);
  };

  const onContactSupport = () => {
    Linking.openURL(`mailto:${ENV.supportEmail}`).catch((error: unknown) =>
      logger.warn(error, 'The mail app did not open'),
    );
  };

  return (
    <View style={styles.container} testID="fallback-screen">
      <DisplayText size="large" style={styles.title}>
        Something Went Wrong.
      </DisplayText>
      {goHome ? (
        <>
          <BodyText style={styles.text}>
            {"Try going back to the Home screen, or if that doesn't work, sign out."}
          </BodyText>
          <Link title="Home Screen" onPress={resetError} />
        </>
      ) : (
        <BodyText style={styles.text}>Please try signing out.</BodyText>
      )}
      <Link title="Sign Out" onPress={onSignOut} disabled={signingOut} />
      <BodyText style={styles.text}>If you keep seeing this error, please contact support.</BodyText>
      <Link title="Contact Support" onPress={onContactSupport} />
    </View>
  );
}

function Link({ title, onPress, disabled }: { title: string; onPress: () => void; disabled?: boolean }) {
  return (
    <PressableArea accessibilityRole="link" onPress={onPress} disabled={disabled} hitSlop={10}>
      <BodyText style={styles.link}>{title}</BodyText>
    </PressableArea>
  );
}

const styles = {
  ...noticeScreenStyles,
  ...StyleSheet.create({ link: { color: colors.blueText, fontWeight: 'bold', marginVertical: 8 } }),
};
