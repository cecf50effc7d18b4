/*
 * Tests when the main route stays in place and when it gives way to the start-up screen. A small
 * store outside React stands in for the account session, so a test can change the session while
 * the route is mounted. The route runs in a real navigator, and the visible text shows which
 * screen is active.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FirebaseAccount } from '@/session/FirebaseAccountProvider';

import { MainRoute } from './MainRoute';

type Session = Pick<FirebaseAccount, 'isInitialized' | 'accountId'>;
/** The session the route reads, changed by the tests from outside. */
const mockSession = {
  value: { isInitialized: false, accountId: undefined } as Session,
  listeners: new Set<() => void>(),
  // The value is replaced before the listeners run, because they make React read it again. It has
  // to be a new object: useSyncExternalStore compares snapshots by identity and would miss a
  // change made inside the old one.
  set(next: Session) {
    this.value = next;
    this.listeners.forEach((listener) => listener());
  },
};
// React is required inside the factory because Jest runs it ahead of the imports, where an outer
// React variable would not be allowed.
jest.mock('@/session/FirebaseAccountProvider', () => ({
  useFirebaseAccount: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockSession.listeners.add(listener);
        return () => mockSession.listeners.delete(listener);
      },
      () => mockSession.value,
    ),
}));
jest.mock('@/session/useCloudApp', () => ({ useCloudApp: () => ({ name: 'test-app' }) }));
// The copy of the course lists is tested on the emulators; here it only has to be asked for.
jest.mock('@/progress/useSyncAccountDataWithLocalStorage', () => ({
  useSyncAccountDataWithLocalStorage: () => ({ error: undefined, syncing: false }),
}));

const Stack = createNativeStackNavigator();
const StartupStandIn = () => <Text>the start-up screen</Text>;

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Startup" component={StartupStandIn} />
        <Stack.Screen name="Main" component={MainRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('MainRoute', () => {
  // Both cases have isInitialized false, so a missing account does not yet count as lost. The
  // second shows that a known account alone does not settle the session either.
  it.each([
    ['the session has not settled yet', { isInitialized: false, accountId: undefined }],
    ['the account is known before the session settles', { isInitialized: false, accountId: 'acct' }],
  ])('stays (showing nothing) while %s', async (_name, session) => {
    mockSession.set(session);
    render(<App />);
    // Gives effects and navigation 50 ms to act. Checked at once, the absence of the start-up
    // screen would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('the start-up screen')).toBeNull();
  });

  it('returns to the start-up screen when the session settles without an account (the account was lost)', async () => {
    mockSession.set({ isInitialized: false, accountId: 'acct' });
    render(<App />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Now isInitialized is true and accountId is undefined, which makes the route reset the stack
    // to "Startup". Changing the mounted route's session, rather than rendering anew, covers the
    // account being lost along the way.
    act(() => mockSession.set({ isInitialized: true, accountId: undefined }));
    expect(await screen.findByText('the start-up screen')).toBeTruthy();
  });
});
