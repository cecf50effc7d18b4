import { getFallbackClient } from './fallbackClient';
import type { GetLaunchDarklyClient } from './types';

/**
 * Feature flags in the browser: always the fallback client. The LaunchDarkly React Native SDK is kept out of the web
 * bundle entirely: it reads React Native's `Platform.constants` when loaded, which the browser build does not have.
 */
export const getLaunchDarklyClient: GetLaunchDarklyClient = getFallbackClient;

export type { FeatureFlagClient, FlagSet, FlagUser, GetLaunchDarklyClient, JsonValue } from './types';
