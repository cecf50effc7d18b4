import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { errorMessage } from '@/platform/errorReporting';
import type { FeatureFlagClient, FlagUser, GetLaunchDarklyClient, JsonValue } from '@/platform/featureFlags';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

export type FlagValue = JsonValue | undefined;
export type Flags = Record<string, JsonValue>;

export interface UserPlatformData {
  platform: 'ios' | 'android';
  appVersion: string;
  appBuild: string;
}

/** What readers see: the user the service flags were asked for (empty until the session is ready) and the flags. */
export interface FeatureFlagValue {
  user: FlagUser;
  flags: Flags;
}

/** The built-in defaults, in this order; the configuration and then the service are laid over them. */
export const DEFAULT_FLAGS: Flags = {
  nativeAppEnabledCourseIds: [],
  webAppEnabledCourseIds: [],
  testString: '',
  testDeviceSegment: '',
  enableQbank: false,
  profilePhotoEnabled: false,
  enableOfflineTracking: false,
  enablePlaylist: false,
  sorrelEbookAttachment: '',
  performanceSamplingRate: 0,
};

export const FeatureFlagContext = createContext<FeatureFlagValue>({ user: {}, flags: DEFAULT_FLAGS });

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Defaults, then the configured values of the keys that have a default (so switches such as `showcase` never become
 * flags), then every service flag.
 */
export function layerFlags(flagsFromConfig: object, serviceFlags: Flags | undefined): Flags {
  const configured = flagsFromConfig as Record<string, unknown>;
  const flags: Flags = { ...DEFAULT_FLAGS };
  for (const key of Object.keys(DEFAULT_FLAGS)) {
    if (hasOwn(configured, key) && configured[key] !== undefined) flags[key] = configured[key] as JsonValue;
  }
  return { ...flags, ...serviceFlags };
}

/** Lays changed flags over the last received ones; a flag reported without a value no longer exists. */
function applyChanges(flags: Flags | undefined, changed: Record<string, JsonValue | undefined>): Flags {
  const next: Flags = { ...flags };
  for (const [key, value] of Object.entries(changed)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

interface Props {
  /** `ENV.features`; only the keys that have a default are taken. */
  flagsFromConfig: object;
  launchDarklyKey: string;
  getLaunchDarklyClient: GetLaunchDarklyClient;
  userPlatformData: UserPlatformData;
  captureError: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Feature flags: built-in defaults, the configuration, and the flag service's values for the signed-in account,
 * asked for once the cloud session is ready and again whenever the user record changes.
 */
export function FeatureFlagProvider({
  flagsFromConfig,
  launchDarklyKey,
  getLaunchDarklyClient,
  userPlatformData,
  captureError,
  children,
}: Props) {
  const { isInitialized, accountId, isAdmin } = useFirebaseAccount();
  const { platform, appVersion, appBuild } = userPlatformData;
  // The user record for the flag service, made anew whenever one of its inputs changes while the session is ready.
  const nextUser = useMemo<FlagUser | undefined>(
    () =>
      isInitialized
        ? { ...(accountId ? { key: accountId } : {}), custom: { isAdmin, platform, appVersion, appBuild } }
        : undefined,
    [isInitialized, accountId, isAdmin, platform, appVersion, appBuild],
  );
  // Readers keep seeing the last record while the session is not ready.
  const [user, setUser] = useState<FlagUser>({});
  const [seenUser, setSeenUser] = useState<FlagUser | undefined>(undefined);
  if (nextUser !== seenUser) {
    setSeenUser(nextUser);
    if (nextUser) setUser(nextUser);
  }
  const [serviceFlags, setServiceFlags] = useState<Flags | undefined>(undefined);
  const latestRequest = useRef(0);
  const current = useRef<{ client: FeatureFlagClient; stop: () => void } | undefined>(undefined);

  useEffect(
    () => () => {
      // Answers still on their way are dropped, and the current client stops.
      latestRequest.current += 1;
      current.current?.stop();
      current.current = undefined;
    },
    [],
  );

  useEffect(() => {
    if (!nextUser) return;
    const request = ++latestRequest.current;

    const makeCurrent = (client: FeatureFlagClient) => {
      current.current?.stop();
      const entry = { client, stop: () => client.close() };
      const isCurrent = () => current.current === entry;
      const stopListening = client.onChange((changed) => {
        if (isCurrent()) setServiceFlags((flags) => applyChanges(flags, changed));
      });
      entry.stop = () => {
        stopListening();
        client.close();
      };
      current.current = entry;
      client.allFlags().then(
        (flags) => {
          if (isCurrent()) setServiceFlags({ ...flags });
        },
        (error: unknown) =>
          captureError(new Error(`Launch Darkly flags request failed: ${errorMessage(error)}`)),
      );
    };

    getLaunchDarklyClient(launchDarklyKey, nextUser).then(
      (client) => {
        // A client for an older user record (or one that answers after the provider has gone) never becomes current.
        if (request === latestRequest.current) makeCurrent(client);
        else client.close();
      },
      (error: unknown) => captureError(new Error(`Launch Darkly Client init failed: ${errorMessage(error)}`)),
    );
  }, [nextUser, launchDarklyKey, getLaunchDarklyClient, captureError]);

  const flags = useMemo(() => layerFlags(flagsFromConfig, serviceFlags), [flagsFromConfig, serviceFlags]);
  const value = useMemo<FeatureFlagValue>(() => ({ user, flags }), [user, flags]);
  return <FeatureFlagContext.Provider value={value}>{children}</FeatureFlagContext.Provider>;
}

/** The flag's current value; absent for a name that no layer has. */
export function useFeatureFlag(name: string): FlagValue {
  const { flags } = useContext(FeatureFlagContext);
  return hasOwn(flags, name) ? flags[name] : undefined;
}

/** The given flags that exist, each with its value. */
export function useFeatureFlags(names: readonly string[]): Flags {
  const { flags } = useContext(FeatureFlagContext);
  const key = JSON.stringify(names);
  return useMemo(() => {
    const wanted = JSON.parse(key) as string[];
    return Object.fromEntries(
      wanted.filter((name) => hasOwn(flags, name)).map((name) => [name, flags[name]]),
    );
  }, [flags, key]);
}
