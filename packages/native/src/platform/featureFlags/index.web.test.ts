import { getLaunchDarklyClient } from '.';

// The browser build must never load the LaunchDarkly SDK (it reads React Native's Platform.constants on load).
jest.mock('@launchdarkly/react-native-client-sdk', () => {
  throw new Error('the LaunchDarkly SDK was loaded in the browser build');
});

describe('feature flags in the browser', () => {
  it('serves the fallback client: no service flags and no changes', async () => {
    const client = await getLaunchDarklyClient('mob-key', { key: 'demo-subscriber' });
    expect(await client.allFlags()).toEqual({});
    const listener = jest.fn();
    client.onChange(listener)();
    client.close();
    expect(listener).not.toHaveBeenCalled();
  });
});
