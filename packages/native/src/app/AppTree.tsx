/*
 * Nests the app-wide providers around the navigation root and hands each its configuration. The
 * stored session and the reachability go to the account provider and the listed downloads to the
 * download provider, while flags, keys and addresses come from ENV. The nesting matters: AppView
 * reads the account, the flags and the header options through hooks, so it has to stay beneath
 * those three providers.
 */
import * as Application from 'expo-application';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ENV } from '@/config/env';
import { DownloadProvider } from '@/downloads/DownloadProvider';
import type { DownloadState } from '@/downloads/DownloadStateReducer';
import { MenuProvider } from '@/nowPlaying/MenuProvider';
import { AlertHost } from '@/platform/alert';
import { device } from '@/platform/device';
import { logger } from '@/platform/errorReporting';
import { getLaunchDarklyClient } from '@/platform/featureFlags';
import { FeatureFlagProvider, type UserPlatformData } from '@/services/FeatureFlagProvider';
import { HeaderOptionsProvider } from '@/services/HeaderOptionsProvider';
import { TrackingProvider } from '@/services/TrackingProvider';
import { FirebaseAccountProvider } from '@/session/FirebaseAccountProvider';
import { initializeCloud } from '@/session/initializeCloud';

import { AppView } from './AppView';
import { ErrorBoundary } from './ErrorBoundary';
import { FallbackScreen } from './FallbackScreen';
import type { StoredSession } from './readStoredSession';

/**
 * Built once when the module loads, so the flag provider receives the same object on each render.
 * Any system other than iOS, the web included, is reported as android, and a missing version or
 * build becomes an empty string.
 */
const userPlatformData: UserPlatformData = {
  // The flag user's platform field knows the two phone systems.
  platform: device.os === 'ios' ? 'ios' : 'android',
  appVersion: Application.nativeApplicationVersion ?? '',
  appBuild: Application.nativeBuildVersion ?? '',
};

/**
 * Kept outside the component so its identity does not change between renders. Flag failures are
 * logged as warnings, not errors.
 */
const reportFlagFailure = (error: unknown) => logger.warn(error);

export interface AppTreeProps {
  session: StoredSession;
  reachability: boolean | undefined;
  /** The download state the folder's listing gave. */
  downloads: DownloadState;
}

/** The shared services, each inside the one before, around the navigation root: what the root builds once it may. */
export function AppTree({ session, reachability, downloads }: AppTreeProps) {
  // The error boundary encloses AppView alone. When a screen throws while rendering, the fallback
  // takes its place, yet the providers and the alert host beside it stay mounted; an error thrown
  // by a provider itself is not caught here.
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
              <DownloadProvider initialState={downloads}>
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
