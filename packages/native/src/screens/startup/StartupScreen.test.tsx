import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Text, View } from 'react-native';

import { ENV } from '@/config/env';
import { errorReporter } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';
import type { WebViewProps } from '@/platform/webView';
import { startGate } from '@/services/startGate';
import { secureEntries as storedTokens } from '@/session/testing/fakeSecureStore';
import { Providers } from '@/testing/renderWithProviders';

import { StartupScreen } from './StartupScreen';

// expo-crypto's digest needs the device (jest-expo answers with zeros); Node's crypto gives the same digests and
// random bytes.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (_algorithm: string, data: Uint8Array) => {
      const digest: Buffer = nodeCrypto.createHash('sha256').update(data).digest();
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
    },
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});

// The configuration is frozen; this copy lets a test build the developer gallery in or leave it out.
jest.mock('@/config/env', () => {
  const actual = jest.requireActual('@/config/env');
  return { ...actual, ENV: { ...actual.ENV, features: { ...actual.ENV.features } } };
});

// expo-secure-store needs the device keychain; this in-memory stand-in keeps the same calls.
jest.mock('expo-secure-store', () => jest.requireActual('@/session/testing/fakeSecureStore'));

/** A stand-in for a store that components read through a hook and tests change from outside. */
function mockStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
      listeners.forEach((listener) => listener());
    },
    use: () =>
      jest.requireActual('react').useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => value,
      ) as T,
  };
}

// The cloud session is tested against the emulators; here only what the screen reads from it matters.
const mockSession = mockStore({
  isInitialized: true,
  accountId: undefined as string | undefined,
  isAdmin: false,
  isOfflineSession: false,
  resetToken: jest.fn(),
  signOut: jest.fn(async () => undefined),
});
const mockReachability = mockStore<boolean | undefined>(true);

// The system web view needs a device: this fake keeps the props so the tests can act as the page.
const mockWebViews: WebViewProps[] = [];
jest.mock('@/platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    mockWebViews.push(props);
    const { View: FakeView } = jest.requireActual('react-native');
    return <FakeView testID="fake-web-view" style={props.style} />;
  },
}));

// The onboarding check has tests of its own on the emulators; this stand-in passes every profile, as a complete
// profile does, unless a test makes it hold the account (then it offers what the notice offers: sign-out).
const mockOnboarding = { holds: false, shown: [] as { accountId: string }[] };
jest.mock('@/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: (props: {
    accountId: string;
    onProfileValid: () => void;
    onNoActiveSubscriptions: () => void;
    onSignOut: () => void;
  }) => {
    const React = jest.requireActual('react');
    const { Pressable, Text: FakeText } = jest.requireActual('react-native');
    mockOnboarding.shown.push({ accountId: props.accountId });
    React.useEffect(() => {
      if (mockOnboarding.holds) props.onNoActiveSubscriptions();
      else props.onProfileValid();
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- once, as the check does
    return (
      <Pressable accessibilityRole="button" onPress={props.onSignOut} testID="fake-onboarding-sign-out">
        <FakeText>Sign Out</FakeText>
      </Pressable>
    );
  },
}));

const AUTH = ENV.authHost;
const REDIRECT = `${AUTH}/unimportant`;
const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJhY2NvdW50IjoiZGVtby1zdWJzY3JpYmVyIn0.c2lnbmF0dXJl';
const TOKENS = {
  access_token: ACCESS_TOKEN,
  expires_in: 3600,
  refresh_token: 'refresh-1',
  token_type: 'Bearer',
};

const Stack = createNativeStackNavigator();
function MainView() {
  return (
    <View testID="main-view">
      <Text>Main</Text>
    </View>
  );
}
function ComponentsView() {
  return <View testID="components-view" />;
}
function App() {
  return (
    <Providers session={mockSession.use()} reachable={mockReachability.use()} navigation>
      <Stack.Navigator>
        <Stack.Screen name="Startup" component={StartupScreen} />
        <Stack.Screen name="Main" component={MainView} />
        <Stack.Screen name="Components" component={ComponentsView} />
      </Stack.Navigator>
    </Providers>
  );
}

// Whole navigation trees hang under fake timers; these tests wait in real time.
const wait = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const webView = () => {
  const latest = mockWebViews.at(-1);
  if (!latest) throw new Error('no web view was drawn');
  return latest;
};
const challengeOf = (address: string) => new URL(address).searchParams.get('challenge');
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

function answer(status: number, body: unknown) {
  return { status, ok: status >= 200 && status < 300, json: async () => body } as unknown as Response;
}

let fetchMock: jest.Mock;
let logged: jest.SpyInstance[];

beforeEach(() => {
  // The gate shut and empty, as at a start without an address.
  startGate.pass();
  startGate.close();
  mockWebViews.length = 0;
  mockOnboarding.holds = false;
  mockOnboarding.shown.length = 0;
  storedTokens.clear();
  mockSession.set({ ...mockSession.get(), isInitialized: true, accountId: undefined });
  mockSession.get().resetToken.mockReset();
  mockSession.get().signOut.mockReset();
  mockReachability.set(true);
  fetchMock = jest.fn(async () => answer(200, TOKENS));
  global.fetch = fetchMock;
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => {
    const original = console[level];
    // The sheet's animation runs on between the tests' act() calls; React's note about that is noise here.
    return jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('not wrapped in act')) original(...args);
    });
  });
  jest.spyOn(errorReporter, 'captureMessage');
});

/** Turns the developer gallery on or off for one test (a build-time switch everywhere else). */
const showcase = (on: boolean) => {
  (ENV.features as { showcase: boolean }).showcase = on;
};
const showcaseAsBuilt = ENV.features.showcase;

afterEach(() => {
  showcase(showcaseAsBuilt);
  // Tokens never reach the log, whatever happened.
  for (const spy of logged) {
    for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(ACCESS_TOKEN);
  }
  jest.restoreAllMocks();
});

/** Shows the screen for a user who is not signed in, up to the sign-in page. */
async function showSignInPage() {
  render(<App />);
  await screen.findByTestId('fake-web-view');
  return webView();
}

/** The verifier of the token request the screen sent. */
function sentVerifier(call = 0): string {
  return JSON.parse(fetchMock.mock.calls[call][1].body).code_verifier;
}

describe('StartupScreen: the developer gallery button', () => {
  it.each([
    ['online, on the sign-in page', true, true],
    ['online, on the sign-in page', false, true],
    ['offline', true, false],
    ['offline', false, false],
  ])('%s, with the gallery built in: %s', async (_where, on, reachable) => {
    showcase(on);
    mockReachability.set(reachable);
    render(<App />);
    if (reachable) await screen.findByTestId('fake-web-view');
    else await screen.findByText('No Internet Connection');
    expect(screen.queryByText('View Components') !== null).toBe(on);
  });
});

describe('StartupScreen: the decision step', () => {
  it('shows the sign-in page with a fresh S256 challenge when nobody is signed in, and hides the splash', async () => {
    const hide = jest.spyOn(splash, 'hide');
    const page = await showSignInPage();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText('Please note, you cannot subscribe within this app.')).toBeTruthy();
    expect(page.source.uri).toBe(
      `${AUTH}/sign-in?__in_native_webview=1&challenge=${challengeOf(page.source.uri)}&redirect=${encodeURIComponent(REDIRECT)}`,
    );
    expect(page.style).toEqual({ height: 300 });
    expect(page.scrollEnabled).toBe(false);
    expect(hide).toHaveBeenCalled();

    // The challenge belongs to the verifier that the exchange sends.
    act(() => void webView().onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc` }));
    await wait();
    expect(s256(sentVerifier())).toBe(challengeOf(page.source.uri));
  });

  it('goes on to "Main" for a signed-in account without showing the sign-in page', async () => {
    mockSession.set({ ...mockSession.get(), accountId: 'demo-subscriber' });
    render(<App />);
    expect(await screen.findByTestId('main-view')).toBeTruthy();
    expect(mockWebViews).toEqual([]);
  });

  it('goes on to the screens an address asked for before the start, and from then on lets addresses through', async () => {
    startGate.hold({ routes: [{ name: 'Components' }] });
    mockSession.set({ ...mockSession.get(), accountId: 'demo-subscriber' });
    render(<App />);
    expect(await screen.findByTestId('components-view')).toBeTruthy();
    expect(screen.queryByTestId('main-view')).toBeNull();
    expect(startGate.isOpen()).toBe(true);
  });

  it('shown again (after a sign-out), it holds back addresses until it lets the user in', async () => {
    startGate.pass();
    await showSignInPage();
    expect(startGate.isOpen()).toBe(false);
  });

  it('offline shows only "No Internet Connection" (and the developer gallery), and still goes on to "Main" when signed in', async () => {
    showcase(true);
    mockReachability.set(false);
    render(<App />);
    await wait(50);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The gallery's offline library is how a developer checks downloads without a connection.
    expect(screen.getByText('View Components')).toBeTruthy();
    expect(screen.queryByTestId('main-view')).toBeNull();
    expect(mockWebViews).toEqual([]);

    act(() => mockSession.set({ ...mockSession.get(), accountId: 'demo-subscriber' }));
    expect(await screen.findByTestId('main-view')).toBeTruthy();
  });

  it('hands a signed-in account to the onboarding check, whose sign-out forgets the session and shows the sign-in page', async () => {
    mockOnboarding.holds = true;
    storedTokens.set('accessToken', ACCESS_TOKEN);
    mockSession.set({ ...mockSession.get(), accountId: 'demo-webonly' });
    mockSession.get().signOut.mockImplementation(async () => {
      mockSession.set({ ...mockSession.get(), accountId: undefined });
    });
    render(<App />);
    await screen.findByTestId('fake-onboarding-sign-out');
    expect(mockOnboarding.shown.at(-1)).toEqual({ accountId: 'demo-webonly' });
    await wait(50);
    expect(screen.queryByTestId('main-view')).toBeNull();

    fireEvent.press(screen.getByTestId('fake-onboarding-sign-out'));
    expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
    expect(mockSession.get().signOut).toHaveBeenCalledTimes(1);
    expect(storedTokens.has('accessToken')).toBe(false);
    expect(screen.queryByTestId('fake-onboarding-sign-out')).toBeNull();
  });

  it('hands the account to the onboarding check only once the cloud user is signed in as it, not while the session is the stored token alone', async () => {
    storedTokens.set('accessToken', ACCESS_TOKEN);
    // Before the reachability is known the session takes the stored account without the cloud.
    mockSession.set({ ...mockSession.get(), accountId: 'demo-subscriber', isOfflineSession: true });
    render(<App />);
    await wait(50);
    expect(mockOnboarding.shown).toEqual([]);
    expect(screen.queryByTestId('main-view')).toBeNull();

    act(() => mockSession.set({ ...mockSession.get(), isOfflineSession: false }));
    expect(await screen.findByTestId('main-view')).toBeTruthy();
    expect(mockOnboarding.shown.at(-1)).toEqual({ accountId: 'demo-subscriber' });
  });

  it('shows nothing but the loading indicator until the reachability is known', async () => {
    mockReachability.set(undefined);
    render(<App />);
    await wait(50);
    expect(mockWebViews).toEqual([]);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    act(() => mockReachability.set(true));
    expect(await screen.findByTestId('fake-web-view')).toBeTruthy();
  });
});

describe('StartupScreen: catching the code', () => {
  const ignored: [name: string, address: (challenge: string) => string][] = [
    [
      'the sign-in page',
      (challenge) => `${AUTH}/sign-in?__in_native_webview=1&challenge=${challenge}&code=1`,
    ],
    ['the redirect address without a code', () => REDIRECT],
    ['the redirect address with an empty code', () => `${REDIRECT}?code=`],
    ['the redirect address with another parameter holding "code"', () => `${REDIRECT}?barcode=1&x=code`],
    ['another path of the account service', () => `${AUTH}/unimportant/code?code=abc`],
    ['a path that contains "code"', () => `${AUTH}/code?code=abc`],
    ['another origin with the same path', () => `http://elsewhere.test/unimportant?code=abc`],
  ];
  it.each(ignored)('lets %s load without an exchange', async (_name, address) => {
    const page = await showSignInPage();
    let allowed: boolean | undefined;
    act(() => {
      allowed = page.onShouldStartLoadWithRequest?.({ url: address(challengeOf(page.source.uri)!) });
    });
    await wait();
    expect(allowed).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
  });

  it('exchanges the code once, hands the token to the session, stores the tokens and goes on when signed in', async () => {
    let finishExchange: (value: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((resolve) => (finishExchange = resolve)));
    const page = await showSignInPage();

    let allowed: boolean | undefined;
    act(() => {
      allowed = page.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc&state=1` });
      // A web view may ask about the same address again; the code is exchanged only once.
      page.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc&state=1` });
    });
    expect(allowed).toBe(true);
    await wait();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body).code).toBe('abc');
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => finishExchange(answer(200, TOKENS)));
    await wait();
    expect(mockSession.get().resetToken).toHaveBeenCalledWith(ACCESS_TOKEN);
    expect(storedTokens.get('accessToken')).toBe(ACCESS_TOKEN);
    expect(storedTokens.get('refreshToken')).toBe('refresh-1');
    expect(screen.queryByTestId('main-view')).toBeNull();

    // The session signs the account in with the new token.
    act(() => mockSession.set({ ...mockSession.get(), accountId: 'demo-subscriber' }));
    expect(await screen.findByTestId('main-view')).toBeTruthy();
    expect(errorReporter.captureMessage).not.toHaveBeenCalled();
  });

  it('makes a new pair when the user asks for another page after leaving the sign-in page', async () => {
    const page = await showSignInPage();
    const firstChallenge = challengeOf(page.source.uri);
    act(() =>
      page.onNavigationStateChange?.({
        url: `${AUTH}/sign-in?__in_native_webview=1&challenge=x`,
        loading: false,
      }),
    );
    act(() => void page.onShouldStartLoadWithRequest?.({ url: `${AUTH}/help` }));
    await wait();
    expect(challengeOf(webView().source.uri)).toBe(firstChallenge);

    act(() => page.onNavigationStateChange?.({ url: `${AUTH}/help`, loading: true }));
    // The exchange still uses the verifier of the pair the user signed in with.
    act(() => void page.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc` }));
    await wait();
    expect(s256(sentVerifier())).toBe(firstChallenge);
  });

  it('returns to the sign-in page with a new challenge after the user has left it', async () => {
    const page = await showSignInPage();
    const firstChallenge = challengeOf(page.source.uri);
    act(() => page.onNavigationStateChange?.({ url: `${AUTH}/help`, loading: false }));
    act(() => void page.onShouldStartLoadWithRequest?.({ url: `${AUTH}/help/more` }));
    await wait();
    const next = challengeOf(webView().source.uri);
    expect(next).toBeTruthy();
    expect(next).not.toBe(firstChallenge);
  });

  const failures: [name: string, respond: () => Promise<Response>, kind: string][] = [
    ['a refused exchange', async () => answer(400, { error: 'invalid_grant' }), 'Error'],
    ['a success without an access token', async () => answer(200, { token_type: 'Bearer' }), 'Error'],
    [
      'a body that is not JSON',
      async () => ({ status: 502, ok: false, json: async () => JSON.parse('<html>') }) as unknown as Response,
      'SyntaxError',
    ],
    [
      'a network failure',
      async () => {
        throw new TypeError('Network request failed');
      },
      'TypeError',
    ],
  ];
  it.each(failures)('after %s shows the error and a fresh sign-in page', async (_name, respond, kind) => {
    fetchMock.mockImplementation(respond);
    const page = await showSignInPage();
    act(() => void page.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc` }));
    await wait(50);

    expect(
      screen.getByText(
        `There was an error logging in: ${kind}. If this error persists, please contact support.`,
      ),
    ).toBeTruthy();
    expect(errorReporter.captureMessage).toHaveBeenCalledWith(`Error logging in: ${kind}`);
    expect(mockSession.get().resetToken).not.toHaveBeenCalled();
    expect(storedTokens.size).toBe(0);
    const fresh = webView();
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(challengeOf(fresh.source.uri)).not.toBe(challengeOf(page.source.uri));
  });

  it('after leaving during an exchange still stores the tokens, but touches neither the session nor the report', async () => {
    let finishExchange: (value: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((resolve) => (finishExchange = resolve)));
    const page = await showSignInPage();
    act(() => void page.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=abc` }));
    await wait();
    screen.unmount();

    await act(async () => finishExchange(answer(200, TOKENS)));
    await wait();
    expect(storedTokens.get('accessToken')).toBe(ACCESS_TOKEN);
    expect(mockSession.get().resetToken).not.toHaveBeenCalled();
    expect(errorReporter.captureMessage).not.toHaveBeenCalled();
  });
});

describe('StartupScreen: the sign-in page', () => {
  it('takes the height the page reports and ignores messages that are no height', async () => {
    const page = await showSignInPage();
    expect(page.injectedJavaScriptBeforeContentLoaded).toContain('scrollHeight');
    const from = { url: `${ENV.authHost}/sign-in` };
    act(() => page.onMessage?.('512', from));
    expect(webView().style).toEqual({ height: 512 });
    act(() => page.onMessage?.('tall', from));
    act(() => page.onMessage?.('-4', from));
    expect(webView().style).toEqual({ height: 512 });
  });
});
