import { Pressable } from 'react-native';

import { Icon } from '@/components/Icon';
import { screenStyles } from '@/components/screenStyles';
import { buttonHitSlop } from '@/components/styles';
import { useResetIgnoredOtaUpdates } from '@/services/otaUpdates/useResetIgnoredOtaUpdates';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

const RESET_PRESS_MS = 2000;

/**
 * The Orvane logo shown as the title of every header. For an admin a two-second press on it offers to reset the
 * over-the-air bundles this device ignored.
 */
export function HeaderLogo() {
  const { isAdmin } = useFirebaseAccount();
  const { resetIgnoredUpdates } = useResetIgnoredOtaUpdates(isAdmin);
  const logo = <Icon name="logo" size={screenStyles.logo.height} accessibilityLabel="Orvane" />;
  if (!resetIgnoredUpdates) return logo;
  return (
    <Pressable
      onLongPress={() => void resetIgnoredUpdates()}
      delayLongPress={RESET_PRESS_MS}
      hitSlop={buttonHitSlop}
      accessibilityRole="button"
      accessibilityLabel="Orvane"
      accessibilityHint="Hold for two seconds to reset the over-the-air updates this device ignored"
      testID="header-logo"
    >
      {logo}
    </Pressable>
  );
}
