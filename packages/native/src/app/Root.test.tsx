import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureEntries } from '@/session/testing/fakeSecureStore';

import { loadAppBundle } from './loadAppBundle';
import { Root } from './Root';

jest.mock('expo-secure-store', () => jest.requireActual('../session/testing/fakeSecureStore'));
// Jest has no bundles to fetch: the tree's comes from the module itself.
jest.mock('./loadAppBundle', () => {
  const bundle = jest.requireActual('./appBundle');
  return { loadAppBundle: jest.fn(() => Promise.resolve(bundle)) };
});

const trackedEvents: unknown[] = [];
jest.mock('@/platform/analytics', () => ({
  ...jest.requireActual('@/platform/analytics'),
  createCollectorClient: () => ({
    track: (event: unknown) => trackedEvents.push(event),
    identify: jest.fn(),
    flush: jest.fn(),
    close: jest.fn(),
  }),
}));

// The gates and the tree are under test here; the cloud app itself is tested against the emulators.
jest.mock('@/session/initializeCloud', () => ({
  initializeCloud: () => ({ app: {}, auth: {}, firestore: {} }),
}));

type Listener = (state: { isInternetReachable: boolean | null }) => void;

function captureReachabilityListener(): () => Listener {
  let listener: Listener | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
    listener = next as unknown as Listener;
    return jest.fn();
  });
  return () => {
    if (!listener) throw new Error('nobody listens to the network status');
    return listener;
  };
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** An unsigned token whose payload names the account, as the account service's does. */
const tokenFor = (account: string) =>
  ['{"alg":"HS256"}', JSON.stringify({ account })]
    .map((part) => Buffer.from(part).toString('base64url'))
    .concat('signature')
    .join('.');

beforeEach(() => {
  secureEntries.clear();
  jest.mocked(loadAppBundle).mockClear();
});

describe('Root', () => {
  it('holds the app back until the reachability is known, then shows the start-up route and reports it', async () => {
    const listener = captureReachabilityListener();
    render(<Root />);
    await wait(0);
    act(() => listener()({ isInternetReachable: null }));
    await wait(1300);
    expect(screen.queryByTestId('startup-screen')).toBeNull();

    act(() => listener()({ isInternetReachable: false }));
    await wait(700);
    expect(screen.queryByTestId('startup-screen')).toBeNull();

    expect(await screen.findByTestId('startup-screen', {}, { timeout: 2000 })).toBeTruthy();
    expect(trackedEvents).toContainEqual({ event_name: 'screen_view', html_page_title: 'Startup' });
  });

  it.each([
    { stored: 'a stored session', token: tokenFor('acc-7') },
    { stored: 'no stored session', token: undefined },
  ])(
    "with $stored, fetches the app's bundle (its screens with the main view) during the wait for the reachability",
    async ({ token }) => {
      if (token) secureEntries.set('accessToken', token);
      captureReachabilityListener();
      render(<Root />);
      await wait(50);
      expect(screen.queryByTestId('startup-screen')).toBeNull();
      expect(loadAppBundle).toHaveBeenCalled();
    },
  );

  it('turns a failed fetch of the bundle into a notice whose Try Again fetches it anew, and builds the app then', async () => {
    secureEntries.set('accessToken', tokenFor('acc-7'));
    const listener = captureReachabilityListener();
    const bundle = jest.requireActual('./appBundle');
    jest
      .mocked(loadAppBundle)
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(bundle);
    render(<Root />);
    await wait(0);
    act(() => listener()({ isInternetReachable: true }));
    expect(await screen.findByTestId('app-bundle-failure', {}, { timeout: 3000 })).toBeTruthy();
    expect(
      screen.getByText('The app could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('startup-screen', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('app-bundle-failure')).toBeNull();
  });
});
