/*
 * Runs the two sync hooks inside a real navigation tree and checks their two visible effects:
 * which tab is on screen and how often the write of pending changes is started. The inputs travel
 * through a context, so a test can change them by rerendering while the navigators keep their
 * state. App-state changes are delivered by hand, through the listener that the mocked lifecycle
 * captures. The write itself is a mock that is prepared anew before each test, so its call counts
 * start at zero.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Text } from 'react-native';

import { appLifecycle, type AppStateName } from '@/platform/appLifecycle';
import type { FirebaseApp } from '@/platform/firestore';
import { writePendingChangesToFirebase } from '@/progress/offlineProgressStore';
import type { RootStackParamList, MainTabParamList } from '@/services/routes';

import {
  useConnectivityResponses,
  useFlushOnReturnToForeground,
  type MainViewSyncInputs,
} from './useMainViewSync';

// The flush itself is the offline store's (tested on the emulator); here only when it is started matters.
jest.mock('@/progress/offlineProgressStore', () => ({ writePendingChangesToFirebase: jest.fn() }));
const flush = jest.mocked(writePendingChangesToFirebase);

const app = { name: 'test-app' } as FirebaseApp;
/**
 * The empty default is never read, because tree() always wraps the probe in a provider.
 */
const Inputs = createContext<MainViewSyncInputs>({} as MainViewSyncInputs);
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The hooks run in the component registered as "Main", since they need a navigation context and
 * navigate to "Main" with the nested screen "Library". The tabs rendered here are what that nested
 * target resolves to.
 */
function MainProbe() {
  const inputs = useContext(Inputs);
  useConnectivityResponses(inputs);
  useFlushOnReturnToForeground(inputs.accountId, inputs.app);
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home">{() => <Text>home tab</Text>}</Tab.Screen>
      <Tab.Screen name="Library">{() => <Text>library tab</Text>}</Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * Online with both flags off: mounting with these values neither switches the tab nor starts a
 * write, so whatever a test observes comes from the inputs it overrides.
 */
const base: MainViewSyncInputs = {
  accountId: 'acc-1',
  reachable: true,
  enableOfflineTracking: false,
  enablePersistence: false,
  app,
};

/**
 * MainProbe is passed as a stable component and reads its inputs from the context. A component
 * created here on each call would be a new type at every rerender and would remount the screen,
 * losing the selected tab.
 */
function tree(inputs: MainViewSyncInputs) {
  return (
    <Inputs.Provider value={inputs}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Inputs.Provider>
  );
}

/**
 * Returns an updater that merges onto the first inputs, not onto the previous update: after show({
 * reachable: false }), an update that leaves out reachable is offline again.
 */
function show(inputs: Partial<MainViewSyncInputs> = {}) {
  const rendered = render(tree({ ...base, ...inputs }));
  return (next: Partial<MainViewSyncInputs>) => rendered.rerender(tree({ ...base, ...inputs, ...next }));
}

/**
 * Waits 20 ms of real time inside act, so that effects, navigation updates and settled promises
 * are applied before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Hidden elements are left out, because a tab can stay mounted after losing focus; only the tab in
 * view counts.
 */
const libraryShown = () => screen.queryByText('library tab', { includeHiddenElements: false }) !== null;

/**
 * Undefined means that nobody is subscribed, which the unmount test relies on.
 */
let appStateListener: ((state: AppStateName) => void) | undefined;
beforeEach(() => {
  // The reset drops counts and any rejection set by an earlier test. The mock must then return a
  // promise again, because the hook calls catch on the result.
  flush.mockReset().mockResolvedValue(undefined);
  appStateListener = undefined;
  jest.spyOn(appLifecycle, 'currentState').mockReturnValue('active');
  jest.spyOn(appLifecycle, 'onStateChange').mockImplementation((listener) => {
    appStateListener = listener;
    return () => {
      appStateListener = undefined;
    };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the main view’s answers to the connection', () => {
  it('offline without on-device persistence switches to the Library tab', async () => {
    const update = show();
    await settle();
    expect(libraryShown()).toBe(false);
    update({ reachable: false });
    await settle();
    expect(libraryShown()).toBe(true);
  });

  it.each([
    ['with on-device persistence', { reachable: false, enablePersistence: true }],
    ['without an account', { reachable: false, accountId: undefined }],
    ['while the reachability is unknown', { reachable: undefined }],
  ])('offline %s stays on the tab it is on', async (_, inputs) => {
    // Each case breaks one condition of the switch: persistence is on, the account is missing, or
    // reachability is undefined, which is neither strictly false nor strictly true.
    show(inputs);
    await settle();
    expect(libraryShown()).toBe(false);
  });

  it.each([
    ['reachable with offline tracking on', 1, { reachable: true, enableOfflineTracking: true }],
    ['reachable with offline tracking off', 0, { reachable: true, enableOfflineTracking: false }],
    ['offline with offline tracking on', 0, { reachable: false, enableOfflineTracking: true }],
    ['reachable with the flag on but no account', 0, { accountId: undefined, enableOfflineTracking: true }],
  ])('%s: writes the pending changes %i time(s)', async (_, times, inputs) => {
    show(inputs);
    await settle();
    expect(flush).toHaveBeenCalledTimes(times);
    if (times) expect(flush).toHaveBeenCalledWith('acc-1', app);
  });

  it('writes them again each time the internet comes back with the flag on, and when the flag is turned on', async () => {
    // Persistence is on so that the offline phases do not also move the user to the Library tab.
    // Starting offline writes nothing.
    const update = show({ reachable: false, enableOfflineTracking: true, enablePersistence: true });
    await settle();
    update({ reachable: true, enableOfflineTracking: true, enablePersistence: true });
    await settle();
    // The drop and the return follow without a pause, yet each rerender runs its effects, so this
    // is a second return: one write from the first and one from this make two.
    update({ reachable: false, enableOfflineTracking: true, enablePersistence: true });
    update({ reachable: true, enableOfflineTracking: true, enablePersistence: true });
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);

    // A second tree is mounted beside the first, whose inputs no longer change. Only turning the
    // flag on here adds a write, taking the count from two to three.
    const later = show({ reachable: true, enableOfflineTracking: false });
    await settle();
    later({ reachable: true, enableOfflineTracking: true });
    await settle();
    expect(flush).toHaveBeenCalledTimes(3);
  });

  it('a failing flush is left to the store to report: nothing is raised', async () => {
    // The hook swallows the rejection with its own catch; without that it would surface as an
    // unhandled rejection.
    flush.mockRejectedValue(new Error('unavailable'));
    show({ enableOfflineTracking: true });
    await settle();
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('the return to the foreground', () => {
  it.each<[string, AppStateName[], number]>([
    ['background then active writes the pending changes', ['background', 'active'], 1],
    ['inactive then active writes nothing', ['inactive', 'active'], 0],
    [
      'background, inactive, active writes nothing (the last state before active counts)',
      ['background', 'inactive', 'active'],
      0,
    ],
    ['two returns write twice', ['background', 'active', 'background', 'active'], 2],
  ])('%s, whatever the offline tracking flag', async (_, states, times) => {
    show({ enableOfflineTracking: false });
    await settle();
    // Each state is delivered separately because the hook compares it with the one just before.
    // For background, inactive, active the state before active is inactive, so nothing is written.
    for (const state of states) act(() => appStateListener?.(state));
    expect(flush).toHaveBeenCalledTimes(times);
    if (times) expect(flush).toHaveBeenCalledWith('acc-1', app);
  });

  it('starts from the state at creation, and writes nothing without an account', async () => {
    // Must be set before rendering, as the hook reads the current state once, when it subscribes.
    jest.mocked(appLifecycle.currentState).mockReturnValue('background');
    const update = show({ accountId: undefined });
    await settle();
    act(() => appStateListener?.('active'));
    expect(flush).not.toHaveBeenCalled();

    // The subscription is not renewed when the account appears; the listener finds the new id
    // through the hook's ref. It has already recorded "active", so a fresh trip through the
    // background is needed.
    update({ accountId: 'acc-1' });
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    expect(flush).toHaveBeenCalledWith('acc-1', app);
  });

  it('stops listening when the view goes away', async () => {
    const { unmount } = render(tree(base));
    await settle();
    expect(appStateListener).toBeDefined();
    unmount();
    expect(appStateListener).toBeUndefined();
  });
});
