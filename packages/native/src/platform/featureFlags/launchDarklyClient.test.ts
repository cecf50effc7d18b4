import type * as LaunchDarkly from '@launchdarkly/react-native-client-sdk';

import { launchDarklyClientFactory } from './launchDarklyClient';

/**
 * A small fake of the SDK's client: the real one needs LaunchDarkly's servers. It keeps what the adapter asked of it
 * and lets the test emit the SDK's "change" event (context, changed keys).
 */
class FakeLDClient {
  static made: FakeLDClient[] = [];
  static failIdentify: Error | undefined;
  flags: Record<string, unknown> = {};
  listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  identified: unknown;
  closed = false;
  constructor(
    readonly key: string,
    readonly autoEnv: unknown,
    readonly options: unknown,
  ) {
    FakeLDClient.made.push(this);
  }
  async identify(context: unknown) {
    if (FakeLDClient.failIdentify) throw FakeLDClient.failIdentify;
    this.identified = context;
  }
  allFlags() {
    return this.flags;
  }
  variation(key: string) {
    return this.flags[key];
  }
  on(event: string, listener: (...args: unknown[]) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  off(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.forEach((listener) => listener(...args));
  }
  async close() {
    this.closed = true;
  }
}

const sdk = {
  ReactNativeLDClient: FakeLDClient,
  AutoEnvAttributes: { Enabled: 1, Disabled: 0 },
} as unknown as Pick<typeof LaunchDarkly, 'ReactNativeLDClient' | 'AutoEnvAttributes'>;
const getClient = launchDarklyClientFactory(sdk);
const custom = { isAdmin: true, platform: 'android', appVersion: '3.2.1', appBuild: '321' };

beforeEach(() => {
  FakeLDClient.made = [];
  FakeLDClient.failIdentify = undefined;
});

describe('the LaunchDarkly client', () => {
  it.each([
    ['an account', { key: 'demo-admin', custom }, { kind: 'user', key: 'demo-admin', ...custom }],
    ['no account (anonymous)', { custom }, { kind: 'user', anonymous: true, key: '', ...custom }],
  ])('asks for the flags of %s with the user attributes', async (_name, user, context) => {
    await getClient('mob-key', user);
    expect(FakeLDClient.made).toHaveLength(1);
    expect(FakeLDClient.made[0].key).toBe('mob-key');
    expect(FakeLDClient.made[0].identified).toEqual(context);
  });

  it('gives all flags and reports changes with their new values until it stops listening', async () => {
    const client = await getClient('mob-key', { key: 'demo-subscriber', custom });
    const sdkClient = FakeLDClient.made[0];
    sdkClient.flags = { enablePlaylist: true, nativeAppEnabledCourseIds: ['course-skylark'] };
    expect(await client.allFlags()).toEqual(sdkClient.flags);

    const changes: unknown[] = [];
    const stop = client.onChange((changed) => changes.push(changed));
    sdkClient.flags = { enablePlaylist: false };
    sdkClient.emit('change', { kind: 'user', key: 'demo-subscriber' }, [
      'enablePlaylist',
      'nativeAppEnabledCourseIds',
    ]);
    expect(changes).toEqual([{ enablePlaylist: false, nativeAppEnabledCourseIds: undefined }]);

    stop();
    sdkClient.emit('change', {}, ['enablePlaylist']);
    expect(changes).toHaveLength(1);
    client.close();
    expect(sdkClient.closed).toBe(true);
  });

  it('fails when the first flags cannot be had, and closes the SDK client', async () => {
    FakeLDClient.failIdentify = new Error('identify timed out');
    await expect(getClient('mob-key', { custom })).rejects.toThrow('identify timed out');
    expect(FakeLDClient.made[0].closed).toBe(true);
  });
});
