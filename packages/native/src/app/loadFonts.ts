import type { FontSource } from 'expo-font';

import type { Splash } from '@/platform/splash';

/**
 * Loads the app's fonts. A failure is reported and start-up goes on with the system faces standing in: a missing
 * font must not hold the app on the splash screen.
 */
export async function loadFonts(
  splash: Splash,
  sources: Record<string, FontSource>,
  report: (error: unknown) => void,
): Promise<void> {
  try {
    await splash.loadFonts(sources);
  } catch (error) {
    report(error);
  }
}
