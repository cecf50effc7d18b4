import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { FirebaseApp } from '@/platform/firestore';
import { FeatureFlagContext, type Flags } from '@/services/FeatureFlagProvider';
import { TrackingContext, type Tracking } from '@/services/TrackingProvider';
import { FixedReachabilityContext } from '@/services/useDebouncedReachability';
import { FirebaseAccountContext, type FirebaseAccount } from '@/session/FirebaseAccountProvider';
import { settledSession } from '@/session/testing/settledSession';
import { CloudAppContext } from '@/session/useCloudApp';

/** The app-wide services a view under test reads; each one left out is the app's default. */
export interface ProviderOptions {
  /**
   * The cloud account session: an account id (settled, signed in as it), null (settled without an account) or
   * the whole value. Left out: the session's default (not initialised).
   */
  session?: string | null | FirebaseAccount;
  /** The session's cloud app (`useCloudApp`). */
  cloudApp?: FirebaseApp;
  /** The feature flags as the views see them (left out: the default flags). */
  flags?: Flags;
  /** The debounced reachability the views see; leave the key out to have it measured as the app does. */
  reachable?: boolean | undefined;
  /** The analytics client: the test's own `track` (a jest.fn()) and `identify`; left out, events go nowhere. */
  track?: Tracking['track'];
  identify?: Tracking['identify'];
  /** Inside a navigation container (the view brings its navigator, or only reads the navigation state). */
  navigation?: boolean;
}

function sessionValue(session: ProviderOptions['session']): FirebaseAccount | undefined {
  if (session === undefined) return undefined;
  if (session === null || typeof session === 'string') return settledSession(session ?? undefined);
  return session;
}

/** The providers of `options` around `children`, outermost first as the app's root builds them. */
export function Providers({ children, ...options }: ProviderOptions & { children: ReactNode }) {
  let tree = options.navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
  if ('reachable' in options) {
    tree = (
      <FixedReachabilityContext.Provider value={{ reachable: options.reachable }}>
        {tree}
      </FixedReachabilityContext.Provider>
    );
  }
  if (options.flags) {
    tree = (
      <FeatureFlagContext.Provider value={{ user: {}, flags: options.flags }}>
        {tree}
      </FeatureFlagContext.Provider>
    );
  }
  if (options.track || options.identify) {
    const tracking: Tracking = {
      track: options.track ?? (() => undefined),
      identify: options.identify ?? (() => undefined),
    };
    tree = <TrackingContext.Provider value={tracking}>{tree}</TrackingContext.Provider>;
  }
  if (options.cloudApp)
    tree = <CloudAppContext.Provider value={options.cloudApp}>{tree}</CloudAppContext.Provider>;
  const session = sessionValue(options.session);
  if (session)
    tree = <FirebaseAccountContext.Provider value={session}>{tree}</FirebaseAccountContext.Provider>;
  return <>{tree}</>;
}

/** Renders the view inside the app-wide services of `options` (see `ProviderOptions`). */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions = {},
  renderOptions: Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, { ...renderOptions, wrapper: providersWrapper(options) });
}

/** The same providers as a `wrapper` for `renderHook` (and for `render` beside a wrapper of the test's own). */
export function providersWrapper(options: ProviderOptions = {}) {
  return function ProvidersWrapper({ children }: { children: ReactNode }) {
    return <Providers {...options}>{children}</Providers>;
  };
}
