import type { ReactNode } from 'react';
import { Linking, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/platform/errorReporting';

export const OPEN_URL_FAILED_MESSAGE = 'Failed to open URL. Linking unsupported.';

export interface OpenURLOnClickProps {
  url: string;
  /** Called once the address is known to open, before it is opened. */
  onPress?: () => void;
  children: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Addresses that would run script in the app's own page on the web instead of opening a document.
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i;

/** Whether the platform can open the address; a script address never counts as one. */
async function canOpen(url: string): Promise<boolean> {
  if (!url || SCRIPT_SCHEMES.test(url)) return false;
  return Linking.canOpenURL(url);
}

/**
 * Opens the address in the phone's browser (or the app registered for it) when its content is tapped. An address
 * the platform cannot open is reported and nothing else happens.
 */
export async function openURL(url: string, onPress?: () => void): Promise<void> {
  try {
    if (!(await canOpen(url))) {
      logger.warn(OPEN_URL_FAILED_MESSAGE);
      return;
    }
    onPress?.();
    await Linking.openURL(url);
  } catch (error) {
    logger.warn(error, 'The address could not be opened');
  }
}

/** Makes its content one touchable that opens `url`. */
export function OpenURLOnClick({
  url,
  onPress,
  children,
  accessibilityLabel = 'Open link',
  style,
  testID,
}: OpenURLOnClickProps) {
  return (
    <Pressable
      testID={testID}
      style={style}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={() => void openURL(url, onPress)}
    >
      {children}
    </Pressable>
  );
}
