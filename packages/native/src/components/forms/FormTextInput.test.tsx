/*
 * Exercises the text input and the switch inside a real react-hook-form form, and the bare switch
 * on its own. `renderInForm` draws the input and returns `form()`, so a test can fire an event on
 * the screen and then compare the form's value, error and touched mark with what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '@/components/colors';

import { FormSwitch } from './FormSwitch';
import { FormTextInput } from './FormTextInput';
import { Switch } from './Switch';
import { renderInForm } from './testing/renderInForm';

/**
 * null stands for a question not yet answered, which the switch has to draw as off.
 */
type Values = { email: string; isCurrentlyStudying: boolean | null };
const defaultValues: Values = { email: '', isCurrentlyStudying: null };
/**
 * A returned string becomes the error message; undefined means the value passes.
 */
const emailRule = { validate: (v: unknown) => (v === '' ? 'Required' : undefined) };
/**
 * A function, so that each call finds the input in the tree currently on screen.
 */
const input = () => screen.getByTestId('input-email');

describe('FormTextInput', () => {
  it('shows the field message only once the field is touched', async () => {
    const { form } = renderInForm<Values>(
      <FormTextInput
        name="email"
        label="Email *"
        keyboardType="email-address"
        iconName="email--light-blue"
        rules={emailRule}
      />,
      { defaultValues },
    );
    // `trigger` runs the rule without touching the field, which gives the state under test: an
    // error the form knows of but the screen does not show yet.
    await act(() => form().trigger('email'));
    expect(form().getFieldState('email').error?.message).toBe('Required');
    expect(screen.queryByText('Required')).toBeNull();

    // The error is already there from `trigger`; the blur only adds the touched mark that lets it
    // show.
    fireEvent(input(), 'blur');
    expect(form().getFieldState('email').isTouched).toBe(true);
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Required').props.style)).toMatchObject({
      fontSize: 12,
      color: colors.red,
    });
  });

  it('sets the field as the user types, and the message goes once the rule passes', async () => {
    // With `onTouched` the first check runs on blur and later ones on each change, so the typing
    // below clears the message without a submit.
    const { form } = renderInForm<Values>(<FormTextInput name="email" label="Email *" rules={emailRule} />, {
      defaultValues,
      mode: 'onTouched',
    });
    fireEvent(input(), 'blur');
    expect(await screen.findByText('Required')).toBeTruthy();
    fireEvent.changeText(input(), 'ada@orvane.test');
    // Validation is asynchronous; the empty `act` lets it finish and the input redraw before the
    // checks.
    await act(async () => undefined);
    expect(form().getValues('email')).toBe('ada@orvane.test');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('focuses the input when its label is pressed, and can go without a label', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderInForm<Values>(<FormTextInput name="email" label="Email *" />, { defaultValues });
    fireEvent.press(screen.getByText('Email *'));
    expect(focus).toHaveBeenCalledTimes(1);
    // Removes the first form, so that the queries below see only the input without a label.
    screen.unmount();

    renderInForm<Values>(
      <FormTextInput name="email" label="Email *" hasLabel={false} placeholder="Email" />,
      {
        defaultValues,
      },
    );
    expect(screen.queryByText('Email *')).toBeNull();
    // No `keyboardType` was passed, so the component's own default must reach the native input.
    expect(input().props.keyboardType).toBe('default');
  });
});

describe('FormSwitch and Switch', () => {
  it('flips a boolean field and marks it touched', async () => {
    const { form } = renderInForm<Values>(
      <FormSwitch name="isCurrentlyStudying" label="Are you currently studying for an exam? *" />,
      { defaultValues },
    );
    const toggle = screen.getByRole('switch', { name: 'Are you currently studying for an exam? *' });
    // The field starts as null, and the switch must still receive a real boolean.
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await act(async () => undefined);
    expect(form().getValues('isCurrentlyStudying')).toBe(true);
    expect(form().getFieldState('isCurrentlyStudying').isTouched).toBe(true);
  });

  // At full size the style list holds nothing with a transform, so the flattened style gives
  // undefined.
  it.each([
    { small: false, transform: undefined },
    { small: true, transform: [{ scale: 0.5 }] },
  ])('draws the track grey off and blue on, white thumb (small: $small)', ({ small, transform }) => {
    render(<Switch value onValueChange={jest.fn()} small={small} testID="switch" />);
    const drawn = screen.getByTestId('switch');
    // React Native's iOS switch hands its colours to the host view as `tintColor`, `onTintColor`
    // and `thumbTintColor`; the cross-platform names are the fallback.
    expect(drawn.props.tintColor ?? drawn.props.trackColor?.false).toBe(colors.grayLighten4);
    expect(drawn.props.onTintColor ?? drawn.props.trackColor?.true).toBe(colors.blue);
    expect(drawn.props.thumbTintColor ?? drawn.props.thumbColor).toBe(colors.white);
    // The jest set-up runs as iOS, where a small switch is drawn at half size.
    expect(StyleSheet.flatten(drawn.props.style).transform).toEqual(transform);
  });
});
