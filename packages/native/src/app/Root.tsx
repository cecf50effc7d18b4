import * as Application from 'expo-application';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontSources } from '@/components/fonts';
import { ENV } from '@/config/env';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import { useDownloadedChaptersMetaData } from '@/downloads/useDownloadedChaptersMetaData';
import { MenuProvider } from '@/nowPlaying/MenuProvider';
import { AlertHost } from '@/platform/alert';
import { device } from '@/platform/device';
import { logger } from '@/platform/errorReporting';
import { getLaunchDarklyClient } from '@/platform/featureFlags';
import { splash } from '@/platform/splash';
import { FeatureFlagProvider, type UserPlatformData } from '@/services/FeatureFlagProvider';
import { TrackingProvider } from '@/services/TrackingProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';
import { FirebaseAccountProvider } from '@/session/FirebaseAccountProvider';
import { initializeCloud } from '@/session/initializeCloud';

import { AppView } from './AppView';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';
import { HeaderOptionsProvider } from './HeaderOptionsProvider';
import { loadFonts } from './loadFonts';
import { loadMainView } from './loadMainView';
import { readStoredSession, type StoredSession } from './readStoredSession';

const userPlatformData: UserPlatformData = {
  // The flag user's platform field knows the two phone systems.
  platform: device.os === 'ios' ? 'ios' : 'android',
  appVersion: Application.nativeApplicationVersion ?? '',
  appBuild: Application.nativeBuildVersion ?? '',
};

// Start-up failures stop nothing (the app goes on without fonts or a stored session) but are worth a report.
const reportFontFailure = (error: unknown) => logger.error(error, 'Fonts failed to load');
const reportSessionFailure = (error: unknown) => logger.error(error, 'Could not read the stored session');
const reportFlagFailure = (error: unknown) => logger.warn(error);

/** Holds the splash screen until the stored token, the reachability and the fonts are known, then builds the app. */
export function Root() {
  const [session, setSession] = useState<StoredSession | undefined>(undefined);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const reachability = useDebouncedReachability();
  const downloads = useDownloadedChaptersMetaData();
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    splash.preventAutoHide();
    loadFonts(splash, fontSources, reportFontFailure).then(() => setFontsLoaded(true));
    readStoredSession(reportSessionFailure).then((stored) => {
      // A returning user goes on to the main view: its bundle arrives during the wait for the reachability.
      if (stored.accountIdFromToken) loadMainView().catch(() => undefined);
      setSession(stored);
    });
  }, []);

  // The download provider takes its state once, so it waits for the folder's listing too.
  const ready = session !== undefined && reachability !== undefined && fontsLoaded && !downloads.loading;
  // Once built, the tree stays even when the reachability is briefly unknown again.
  if (ready && !built) setBuilt(true);
  if (!(ready || built) || !session) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <TrackingProvider>
        <FirebaseAccountProvider
          tokenFromStorage={session.tokenFromStorage}
          accountIdFromToken={session.accountIdFromToken}
          isInternetReachable={reachability}
          firebaseConfig={ENV.firebaseConfig}
          authHost={ENV.authHost}
          logger={logger}
          initialize={initializeCloud}
        >
          <FeatureFlagProvider
            flagsFromConfig={ENV.features}
            launchDarklyKey={ENV.launchDarkly.apiKey}
            getLaunchDarklyClient={getLaunchDarklyClient}
            userPlatformData={userPlatformData}
            captureError={reportFlagFailure}
          >
            <SafeAreaProvider>
              <DownloadProvider initialState={downloads.data}>
                <HeaderOptionsProvider>
                  <MenuProvider>
                    <ErrorBoundary fallback={(resetError) => <FallbackScreen resetError={resetError} />}>
                      <AppView />
                    </ErrorBoundary>
                    <AlertHost />
                  </MenuProvider>
                </HeaderOptionsProvider>
              </DownloadProvider>
            </SafeAreaProvider>
          </FeatureFlagProvider>
        </FirebaseAccountProvider>
      </TrackingProvider>
    </GestureHandlerRootView>
  );
}
