/*
 * Composes a pressable container and a text into one button. The disabled flag goes to the
 * pressable, to the accessibility state and to both style lists, so behaviour, announcement and
 * look change together.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { FeedbackPressable } from './FeedbackPressable';
import { button, buttonText } from './styles';

export type ButtonProps = {
  onPress?: () => void;
  title: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  containerDisabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textDisabledStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The border takes the colour of the background, so no outline shows on a disabled button.
 */
const disabledContainer: ViewStyle = {
  backgroundColor: colors.disabledBackground,
  borderColor: colors.disabledBackground,
};
const disabledText: TextStyle = { color: colors.disabledText };

/** The app's text button; disabled it turns grey and ignores presses. */
export function Button({
  onPress,
  title,
  accessibilityLabel,
  disabled = false,
  containerStyle,
  containerDisabledStyle,
  textStyle,
  textDisabledStyle,
  testID,
}: ButtonProps) {
  // Later styles win: base, caller's style, grey, caller's disabled style. While disabled, a
  // background in containerStyle therefore loses to the grey, and only containerDisabledStyle can
  // replace it.
  return (
    <FeedbackPressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={[button, containerStyle, disabled && disabledContainer, disabled && containerDisabledStyle]}
    >
      <BodyText style={[buttonText, textStyle, disabled && disabledText, disabled && textDisabledStyle]}>
        {title}
      </BodyText>
    </FeedbackPressable>
  );
}
