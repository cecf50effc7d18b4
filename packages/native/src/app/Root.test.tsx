import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { Root } from './Root';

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
});
