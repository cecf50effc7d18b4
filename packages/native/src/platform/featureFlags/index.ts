import { getFallbackClient } from './fallbackClient';
import { launchDarklyClientFactory } from './launchDarklyClient';
import type { GetLaunchDarklyClient } from './types';

/** The LaunchDarkly SDK when this build can load it; decided once, when the app starts. */
function loadLaunchDarkly(): GetLaunchDarklyClient | undefined {
  try {
    // Loaded here rather than imported, so that a build where it cannot load goes on with the fallback client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return launchDarklyClientFactory(require('@launchdarkly/react-native-client-sdk'));
  } catch (error) {
    console.warn('LaunchDarkly is not available; feature flags come from the configuration only.', error);
    return undefined;
  }
}

const launchDarkly = loadLaunchDarkly();

/** Feature flags on the phone: LaunchDarkly, or the fallback client without the SDK or without a mobile key. */
export const getLaunchDarklyClient: GetLaunchDarklyClient = (mobileKey, user) =>
  launchDarkly && mobileKey ? launchDarkly(mobileKey, user) : getFallbackClient(mobileKey, user);

export type { FeatureFlagClient, FlagSet, FlagUser, GetLaunchDarklyClient, JsonValue } from './types';
