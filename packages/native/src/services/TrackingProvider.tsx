/*
 * Builds one collector client from the environment's settings and the platform's device, storage
 * and lifecycle parts, and passes its track and identify down through a context. The client lives
 * as long as the provider and is closed when that unmounts. Without a provider, the hook yields
 * functions that do nothing.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { ENV } from '@/config/env';
import { createCollectorClient, type AnalyticsEvent, type AnalyticsTraits } from '@/platform/analytics';
import { appLifecycle } from '@/platform/appLifecycle';
import { crypto } from '@/platform/crypto';
import { device } from '@/platform/device';
import { keyValueStore } from '@/platform/keyValueStore';

export interface Tracking {
  track: (event: AnalyticsEvent) => void;
  identify: (traits: AnalyticsTraits) => void;
}

/** The analytics client of the views below; exported so that views can be shown with a given one (tests). */
export const TrackingContext = createContext<Tracking>({ track: () => undefined, identify: () => undefined });

/** The analytics collector client, configured once for the app's run. */
export function TrackingProvider({ children }: { children: ReactNode }) {
  const client = useMemo(
    () =>
      createCollectorClient({
        apiKey: ENV.quantelle.apiKey ?? '',
        api: ENV.quantelle.api ?? '',
        os: device.os,
        osVersion: device.osVersion,
        store: keyValueStore,
        // Called through `crypto`, not passed as a bare function, so that the method keeps its
        // `this`.
        newSessionId: () => crypto.randomUUID(),
        appState: {
          current: () => appLifecycle.currentState(),
          onChange: (l) => appLifecycle.onStateChange(l),
        },
      }),
    [],
  );
  useEffect(() => () => client.close(), [client]);
  // The two functions leave their object here, so they must work without `this`.
  const value = useMemo(() => ({ track: client.track, identify: client.identify }), [client]);
  return <TrackingContext.Provider value={value}>{children}</TrackingContext.Provider>;
}

export function useTracking(): Tracking {
  return useContext(TrackingContext);
}
