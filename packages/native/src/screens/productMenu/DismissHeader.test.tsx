/*
 * Presses the close button inside a real native stack that starts from a given state, and checks
 * that both ways of closing end on the main view. "Startup" is registered first, so the main view
 * cannot appear merely by being the stack's default route.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DismissHeader } from './DismissHeader';

const Stack = createNativeStackNavigator();
const MainStandIn = () => <Text>the main view</Text>;
const StartupStandIn = () => <Text>the start-up screen</Text>;

function App({ initialState }: { initialState: InitialState }) {
  return (
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Startup" component={StartupStandIn} />
        <Stack.Screen name="Main" component={MainStandIn} />
        <Stack.Screen name="SCREEN_PRODUCT_MENU" component={DismissHeader} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('DismissHeader', () => {
  it.each([
    ['opened over the main view goes back to it', [{ name: 'Main' }, { name: 'SCREEN_PRODUCT_MENU' }]],
    ['opened by its address (nothing below) shows the main view', [{ name: 'SCREEN_PRODUCT_MENU' }]],
  ])('%s', async (_name, routes) => {
    // The last route is the focused one. Two routes give index 1, so there is something to go back
    // to; a single route gives index 0, and the button has to reset the stack instead.
    render(<App initialState={{ index: routes.length - 1, routes }} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('the main view')).toBeTruthy();
    // The card must be gone as well, not just have the main view beneath it.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
