import type { FeatureFlagClient, GetLaunchDarklyClient } from './types';

/**
 * The client used where the LaunchDarkly SDK cannot run (the browser build, a phone build without the native SDK, a
 * build without a mobile key): it knows no service flags, so the app runs on the built-in defaults and its
 * configuration, and it never reports a change.
 */
export const getFallbackClient: GetLaunchDarklyClient = async () => fallbackClient;

const fallbackClient: FeatureFlagClient = {
  allFlags: async () => ({}),
  onChange: () => () => undefined,
  close: () => undefined,
};
