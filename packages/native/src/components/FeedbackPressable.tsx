import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { touchableActiveOpacity } from './styles';

// Android answers a press with the platform's ripple; everywhere else the pressed view fades.
const usesRipple = Platform.OS === 'android';
const ripple = { color: colors.grayLighten4, foreground: true } as const;

export type FeedbackPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed where presses fade. */
  activeOpacity?: number;
};

/** A pressable with the app's press feedback: native ripple on Android, fading opacity elsewhere. */
export function FeedbackPressable({
  style,
  activeOpacity = touchableActiveOpacity,
  ...rest
}: FeedbackPressableProps) {
  return (
    <Pressable
      android_ripple={usesRipple ? ripple : undefined}
      style={({ pressed }) => [style, pressed && !usesRipple && { opacity: activeOpacity }]}
      {...rest}
    />
  );
}
