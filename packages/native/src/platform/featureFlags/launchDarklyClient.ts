import type * as LaunchDarkly from '@launchdarkly/react-native-client-sdk';

import type { FeatureFlagClient, FlagSet, FlagUser, GetLaunchDarklyClient, JsonValue } from './types';

type Sdk = Pick<typeof LaunchDarkly, 'ReactNativeLDClient' | 'AutoEnvAttributes'>;

/** How long the first flags may take before the client counts as failed. */
export const IDENTIFY_TIMEOUT_S = 10;

/** The user record as a LaunchDarkly context: the account id as key, anonymous without one. */
export function contextFor(user: FlagUser): LaunchDarkly.LDContext {
  const attributes = { ...user.custom };
  return user.key
    ? { kind: 'user', key: user.key, ...attributes }
    : { kind: 'user', anonymous: true, key: '', ...attributes };
}

/** A client factory on the LaunchDarkly React Native SDK: one SDK client per user, closed when it is replaced. */
export function launchDarklyClientFactory(sdk: Sdk): GetLaunchDarklyClient {
  return async (mobileKey, user) => {
    const client = new sdk.ReactNativeLDClient(mobileKey, sdk.AutoEnvAttributes.Enabled, {
      // The app sends no analytics events to LaunchDarkly; it only reads flags.
      sendEvents: false,
    });
    try {
      await client.identify(contextFor(user), { timeout: IDENTIFY_TIMEOUT_S });
    } catch (error) {
      void client.close();
      throw error;
    }
    return wrap(client);
  };
}

function wrap(client: LaunchDarkly.ReactNativeLDClient): FeatureFlagClient {
  return {
    allFlags: async () => client.allFlags() as FlagSet,
    onChange: (listener) => {
      const onChange = (_context: unknown, keys: string[]) =>
        listener(
          Object.fromEntries(keys.map((key) => [key, client.variation(key) as JsonValue | undefined])),
        );
      client.on('change', onChange);
      return () => client.off('change', onChange);
    },
    close: () => void client.close(),
  };
}
