/*
 * Shares the configured feature flags and the user's platform data through a React context.
 * FeatureFlagProvider builds the context value, and the two hooks read one flag or a chosen subset
 * from it.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Features } from '../config/buildEnv';

export type FlagValue = string | number | boolean | string[] | undefined;
export type Flags = Record<string, FlagValue>;

export interface UserPlatformData {
  platform: 'ios' | 'android';
  appVersion: string;
  appBuild: string;
}

export interface FeatureFlagValue {
  user: UserPlatformData | undefined;
  flags: Flags;
}

/**
 * Components rendered without a provider get this default, so flag lookups there give undefined
 * instead of throwing.
 */
export const FeatureFlagContext = createContext<FeatureFlagValue>({ user: undefined, flags: {} });

interface Props {
  flagsFromConfig: Features;
  launchDarklyKey: string;
  userPlatformData: UserPlatformData;
  captureError: (error: unknown) => void;
  children: ReactNode;
}

/** Feature flags. This first form serves the configured flags; per-user remote flags come on top later. */
export function FeatureFlagProvider({ flagsFromConfig, userPlatformData, children }: Props) {
  // Context consumers render again when the value's identity changes. The memo keeps one object
  // until the config or the platform data is replaced, so callers should pass stable objects.
  const value = useMemo<FeatureFlagValue>(
    () => ({ user: userPlatformData, flags: { ...flagsFromConfig } }),
    [flagsFromConfig, userPlatformData],
  );
  return <FeatureFlagContext.Provider value={value}>{children}</FeatureFlagContext.Provider>;
}

export function useFeatureFlag(name: string): FlagValue {
  return useContext(FeatureFlagContext).flags[name];
}

export function useFeatureFlags(names: string[]): Flags {
  const { flags } = useContext(FeatureFlagContext);
  // Callers often pass a fresh array literal on each render, which would defeat the memo. Joined
  // into a string, ['a', 'b'] gives the same key every time. Names must not contain a line break,
  // since the key is split at it again. A name that is not among the flags is left out of the
  // result.
  const key = names.join('\n');
  return useMemo(
    () => Object.fromEntries(key.split('\n').filter((name) => name in flags).map((name) => [name, flags[name]])),
    [flags, key],
  );
}
