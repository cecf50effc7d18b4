const user = { key: 'demo-subscriber', custom: { isAdmin: false } };

function loadWith(sdk: () => unknown) {
  let module!: typeof import('./index');
  jest.isolateModules(() => {
    jest.doMock('@launchdarkly/react-native-client-sdk', sdk);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./index');
  });
  return module;
}

describe('feature flags on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('uses the fallback client when the SDK cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // As on a build where the SDK's native side is missing: loading it throws.
    const { getLaunchDarklyClient } = loadWith(() => {
      throw new TypeError("Cannot read property 'Manufacturer' of undefined");
    });
    const client = await getLaunchDarklyClient('mob-key', user);
    expect(await client.allFlags()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('uses the fallback client, without making an SDK client, when the build has no mobile key', async () => {
    const ReactNativeLDClient = jest.fn();
    const { getLaunchDarklyClient } = loadWith(() => ({
      ReactNativeLDClient,
      AutoEnvAttributes: { Enabled: 1 },
    }));
    const client = await getLaunchDarklyClient('', user);
    expect(await client.allFlags()).toEqual({});
    expect(ReactNativeLDClient).not.toHaveBeenCalled();
  });

  it('loads the real SDK in this build', () => {
    const warn = jest.spyOn(console, 'warn');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./index'));
    expect(warn).not.toHaveBeenCalled();
  });
});
