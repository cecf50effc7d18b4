/*
 * Checks the button by what a user meets: its role, its spoken name, its reaction to a press and
 * its final colours. Styles are flattened before they are compared, so the tests depend on which
 * style wins and not on how the layers are nested. The cases go from the enabled look, through the
 * disabled one, to the order in which a caller's own styles are applied.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';

/**
 * Merges nested style arrays into one object in which later entries win, as on screen. An element
 * without a style gives an empty object, so a colour check then fails on the value instead of
 * throwing.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

describe('Button', () => {
  it('presses and shows the blue outline style, its title in the text shade of blue, when enabled', () => {
    const onPress = jest.fn();
    render(<Button title="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      backgroundColor: colors.white,
      borderColor: colors.blue,
    });
    expect(styleOf(screen.getByText('Sign In'))).toMatchObject({
      color: colors.blueText,
      fontFamily: 'Celias_normal',
    });
  });

  // The spoken name differs from the title here, so the button is found by its label and the text
  // by its title.
  it('turns grey, is announced as disabled and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" accessibilityLabel="Continue to the app" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continue to the app' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(styleOf(button).backgroundColor).toBe(colors.disabledBackground);
    expect(styleOf(screen.getByText('Continue')).color).toBe(colors.disabledText);
  });

  // Each layer has its own colour, which shows the winner: orange over green and red over black
  // while disabled.
  it('lays the disabled styles over the grey ones, and only while disabled', () => {
    const props = {
      title: 'Save',
      containerStyle: { backgroundColor: colors.green },
      containerDisabledStyle: { backgroundColor: colors.orange },
      textStyle: { color: colors.black },
      textDisabledStyle: { color: colors.red },
    };
    const { rerender } = render(<Button {...props} disabled />);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(colors.orange);
    expect(styleOf(screen.getByText('Save')).color).toBe(colors.red);
    // Renders the same props without the flag in the same tree, which proves that the disabled
    // layers go away again.
    rerender(<Button {...props} />);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(colors.green);
    expect(styleOf(screen.getByText('Save')).color).toBe(colors.black);
  });
});
