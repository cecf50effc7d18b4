/*
 * Renders AccountSettingsScreen inside real stack and tab navigators and drives it by firing web
 * view events at it. Secure storage, the update service and the web view are replaced, so a test
 * can set the stored cookie, read which scripts were injected and see what is left after signing
 * out. The helpers below show's definition look up the current web view at each call, which lets
 * tests tell a kept view from a newly mounted one. Storage, recorded scripts and mock calls are
 * shared by the tests and reset before each.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ENV } from '@/config/env';
import { AudioControlsContext } from '@/playback/AudioContexts';
import { SIGN_OUT_MESSAGE, SIGN_OUT_SCRIPT } from '@/session/signOutScript';
import { secureEntries } from '@/session/testing/fakeSecureStore';
import { settledSession } from '@/session/testing/settledSession';
import { TOKEN_KEYS } from '@/session/tokenStore';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AccountSettingsScreen } from './AccountSettingsScreen';

// expo-secure-store needs the device keychain; the in-memory stand-in keeps the same calls.
jest.mock('expo-secure-store', () => jest.requireActual('@/session/testing/fakeSecureStore'));

// The cloud session is tested on the emulators; here only its sign-out matters.
const mockSignOut = jest.fn(async () => undefined);

// The update service needs a device; this one runs a labelled over-the-air bundle.
jest.mock('@/platform/updates', () => ({
  updateService: {
    platformName: 'ios',
    appVersion: '3.2.1',
    runningBundle: async () => ({
      packageHash: 'h',
      label: 'v7',
      description: '',
      isFirstRun: false,
      failedInstall: false,
    }),
  },
}));

/**
 * Taken from the mocked module itself, so this is the same array the web view mock records its
 * injected scripts in.
 */
const { injectedScripts } = jest.requireMock('react-native-webview') as {
  injectedScripts: { testID?: string; script: string }[];
};

const SETTINGS = ENV.accountSettingsUrl;
const SITE = new URL(SETTINGS).origin;
/**
 * Same origin as the settings page but another path, which stands for the user moving about within
 * the site.
 */
const ORDERS = `${SITE}/account/orders`;
const COOKIE_COPY = '{%22authenticated%22:{%22access_token%22:%22a.b.c%22}}';

const Root = createNativeStackNavigator<TestRoutes>();
const Tabs = createBottomTabNavigator();
type TestRoutes = {
  Startup: undefined;
  Main: { screen: 'Elsewhere' | 'AccountSettings' } | undefined;
};
/**
 * Lets tests switch tabs and read the root state from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<TestRoutes>();
const stopAudio = jest.fn();

function Elsewhere() {
  return <Text>Another tab</Text>;
}
function Startup() {
  return <Text>Start-up screen</Text>;
}
/**
 * The tabs sit one level below the root stack, beside Startup, so signing out has to replace the
 * root route and not just change the tab. The provider supplies the stop function that sign-out is
 * expected to call.
 */
function Main() {
  return (
    <AudioControlsContext.Provider value={{ stop: stopAudio }}>
      <Tabs.Navigator initialRouteName="AccountSettings">
        <Tabs.Screen name="Elsewhere" component={Elsewhere} />
        <Tabs.Screen name="AccountSettings" component={AccountSettingsScreen} />
      </Tabs.Navigator>
    </AudioControlsContext.Provider>
  );
}

async function show() {
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Root.Navigator initialRouteName="Main">
        <Root.Screen name="Startup" component={Startup} />
        <Root.Screen name="Main" component={Main} />
      </Root.Navigator>
    </NavigationContainer>,
    { session: settledSession('demo-subscriber', { signOut: mockSignOut }) },
  );
  // Lets pending promises settle inside act, such as the async runningBundle, so that tests can
  // assert on the version and the page at once.
  await act(async () => undefined);
}

/** The system web view's stand-in, as the screen draws it now. */
const page = () => screen.getByTestId('account-settings-web-view');
const loadStart = (url: string) => fireEvent(page(), 'loadStart', { nativeEvent: { url } });
const loadEnd = (url: string) => fireEvent(page(), 'loadEnd', { nativeEvent: { url } });
const scrollTo = (y: number) => fireEvent(page(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * The text is the genuine sign-out message in each case, so the sender's address alone decides the
 * outcome. The async act lets a sign-out that was started get going before the assertions.
 */
const message = (url: string) =>
  act(async () => fireEvent(page(), 'message', { nativeEvent: { data: SIGN_OUT_MESSAGE, url } }));
const backShown = () => screen.queryByText('Back') !== null;
/**
 * Put together from the mocked service: appVersion 3.2.1, bundle label v7 and platform ios.
 */
const versionShown = () => screen.queryByText('v3.2.1+ota:v7-ios') !== null;

beforeEach(() => {
  secureEntries.clear();
  secureEntries.set(TOKEN_KEYS.accessToken, 'a.b.c');
  secureEntries.set(TOKEN_KEYS.sessionCookie, COOKIE_COPY);
  // Emptied in place, because replacing the array would cut the link to the one the web view mock
  // writes to.
  injectedScripts.length = 0;
  mockSignOut.mockClear();
  stopAudio.mockClear();
});

describe('AccountSettingsScreen', () => {
  it('shows the settings page signed in with the session cookie, under the release version', async () => {
    await show();
    expect(page().props.source).toEqual({ uri: SETTINGS });
    expect(page().props.injectedJavaScriptBeforeContentLoaded).toContain(COOKIE_COPY);
    expect(versionShown()).toBe(true);
    expect(backShown()).toBe(false);
  });

  it('offers Back once the user moved within the site, hides it and the version while scrolled, and Back returns', async () => {
    await show();
    // Kept for identity checks: the same instance must survive the move to the orders page, and a
    // different one must appear after Back.
    const first = page();
    loadStart(ORDERS);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    loadEnd(ORDERS);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backShown()).toBe(true);
    // The loaded address is not fed back as the source: that would load every page a second time.
    expect(page()).toBe(first);
    expect(page().props.source).toEqual({ uri: SETTINGS });

    // The test pins down that an offset of 140 hides both and 4 shows both; where between them the
    // switch happens is left open.
    scrollTo(140);
    expect([backShown(), versionShown()]).toEqual([false, false]);
    scrollTo(4);
    expect([backShown(), versionShown()]).toEqual([true, true]);

    fireEvent.press(screen.getByText('Back'));
    expect(backShown()).toBe(false);
    // The source is the same address as before, so a new instance is what shows that the settings
    // page is loaded again.
    expect(page()).not.toBe(first);
    expect(page().props.source).toEqual({ uri: SETTINGS });
    // Scrolling the settings page itself never brings Back.
    scrollTo(4);
    expect(backShown()).toBe(false);
  });

  it('shows the settings page again when the user comes back from another tab, and leaves it loaded otherwise', async () => {
    await show();
    const settingsPage = page();
    act(() => navigation.navigate('Main', { screen: 'Elsewhere' }));
    act(() => navigation.navigate('Main', { screen: 'AccountSettings' }));
    // Leaving the tab while on the settings page must keep the view, which spares a reload; the
    // second half shows the view replaced after a move to the orders page.
    expect(page()).toBe(settingsPage);

    loadStart(ORDERS);
    loadEnd(ORDERS);
    const ordersPage = page();
    act(() => navigation.navigate('Main', { screen: 'Elsewhere' }));
    act(() => navigation.navigate('Main', { screen: 'AccountSettings' }));
    expect(page()).not.toBe(ordersPage);
    expect(page().props.source).toEqual({ uri: SETTINGS });
    expect(backShown()).toBe(false);
  });

  it('injects the sign-out script once the settings page has loaded, and on no other page', async () => {
    await show();
    // The orders page comes first, so that an empty list proves the script waits for the settings
    // page and not merely for the first load to end.
    loadEnd(ORDERS);
    expect(injectedScripts).toEqual([]);
    loadEnd(SETTINGS);
    expect(injectedScripts).toEqual([{ testID: 'account-settings-web-view', script: SIGN_OUT_SCRIPT }]);
  });

  // The second row differs from the site in its port alone, so a check of the host name would
  // wrongly accept it. The third makes the URL constructor throw, which has to count as a refusal
  // and not break the screen.
  const strangers: [name: string, url: string][] = [
    ['another host', 'http://elsewhere.test/account'],
    ['another port of the site', `${new URL(SETTINGS).protocol}//${new URL(SETTINGS).hostname}:1/account`],
    ['a page that cannot be read as an address', 'not an address'],
  ];
  it.each(strangers)('takes no sign-out message from %s', async (_name, url) => {
    await show();
    await message(url);
    expect(mockSignOut).not.toHaveBeenCalled();
    expect(secureEntries.get(TOKEN_KEYS.accessToken)).toBe('a.b.c');
  });

  it("signs the app out once when the site's sign-out button is pressed, and returns to the start-up screen", async () => {
    await show();
    const settingsPage = page();
    // Both messages go to the instance caught beforehand, with no await between them, so the
    // second arrives before the asynchronous sign-out of the first can finish. The counts of one
    // below show that the repeat is ignored.
    await act(async () => {
      for (const url of [ORDERS, SETTINGS])
        fireEvent(settingsPage, 'message', { nativeEvent: { data: SIGN_OUT_MESSAGE, url } });
    });
    expect(stopAudio).toHaveBeenCalledTimes(1);
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    expect([...secureEntries.keys()]).toEqual([]);
    expect(await screen.findByText('Start-up screen')).toBeTruthy();
    // Startup must be the sole root route; with Main still beneath it, going back would reopen the
    // settings of a signed-out account.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Startup']);
  });

  it("takes the site's sign-in page for a lost session and offers only Sign Out", async () => {
    await show();
    // An address that merely mentions signing in is no sign-in page.
    loadEnd(`${SITE}/account/help?topic=sign-in`);
    expect(screen.queryByTestId('account-settings-web-view')).not.toBeNull();
    // The added query string checks that the sign-in page is recognised even when its address
    // carries a return path.
    loadEnd(`${ENV.websiteSignInUrl}?return=%2Faccount`);
    expect(screen.queryByTestId('account-settings-web-view')).toBeNull();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Start-up screen')).toBeTruthy();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('offers only Sign Out without a stored session cookie', async () => {
    // Has to come before show, since beforeEach has just stored the cookie and the screen is to
    // start without it.
    secureEntries.delete(TOKEN_KEYS.sessionCookie);
    await show();
    expect(screen.queryByTestId('account-settings-web-view')).toBeNull();
    // Two presses in a row, with no wait between them, must still lead to a single sign-out.
    fireEvent.press(screen.getByText('Sign Out'));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Start-up screen')).toBeTruthy();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });
});
