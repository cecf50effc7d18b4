/*
 * Mounts a native stack of three screens, First to Third, and checks when the hook's
 * `goBackSafely` pops a screen and when it leaves the stack alone. Each test renders a fresh stack
 * and moves through it by the labelled buttons. Second also puts its operation into a module
 * variable, so that a test can call it after Third has covered that screen.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useNavigateBackSafely } from './useNavigateBackSafely';

type Params = { First: undefined; Second: undefined; Third: undefined };
const Stack = createNativeStackNavigator<Params>();

/** Goes back safely now, or holds the operation to call it after the screen has lost the focus. */
let heldGoBack: (() => void) | undefined;

function Screen({ name, next }: { name: string; next?: keyof Params }) {
  const { goBackSafely } = useNavigateBackSafely();
  const navigation = useNavigation<{ navigate: (name: keyof Params) => void }>();
  useEffect(() => {
    // The effect runs again whenever `goBackSafely` changes, so the held function is the one from
    // Second's latest commit; First and Third leave the variable alone.
    if (name === 'Second') heldGoBack = goBackSafely;
  }, [name, goBackSafely]);
  return (
    <>
      <Text>{name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`back from ${name}`}
        onPress={() => goBackSafely?.()}
      />
      {next ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="forward"
          onPress={() => navigation.navigate(next)}
        />
      ) : null}
    </>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="First">{() => <Screen name="First" next="Second" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Screen name="Second" next="Third" />}</Stack.Screen>
        <Stack.Screen name="Third">{() => <Screen name="Third" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A covered screen can stay mounted, so hidden elements are left out here: being in the tree is
 * not enough to count as shown.
 */
const isShown = (name: string) => screen.queryByText(name, { includeHiddenElements: false }) !== null;

describe('useNavigateBackSafely', () => {
  it('goes back one screen from a focused screen', async () => {
    renderStack();
    fireEvent.press(screen.getByLabelText('forward'));
    expect(await screen.findByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('back from Second'));
    // The empty async act lets pending updates settle, so the check reads the stack after the pop
    // and not halfway through it.
    await act(async () => undefined);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('does nothing on the first screen, where the navigator cannot go back', async () => {
    renderStack();
    fireEvent.press(screen.getByLabelText('back from First'));
    await act(async () => undefined);
    expect(isShown('First')).toBe(true);
  });

  it('does nothing from a screen that is no longer focused', async () => {
    renderStack();
    fireEvent.press(screen.getByLabelText('forward'));
    await screen.findByText('Second');
    // Taken into a local while Second still has the focus, so the call below uses exactly the
    // operation that screen was given.
    const fromSecond = heldGoBack;
    // Second opens Third above itself and so loses the focus.
    fireEvent.press(screen.getAllByLabelText('forward').at(-1)!);
    expect(await screen.findByText('Third')).toBeTruthy();

    act(() => fromSecond?.());
    await act(async () => undefined);
    expect(screen.getByText('Third')).toBeTruthy();
    // Second lies under Third and may be hidden, hence the option. Had the call gone through,
    // Third would have been popped and the line above would fail.
    expect(screen.getByText('Second', { includeHiddenElements: true })).toBeTruthy();
  });
});
