import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchableActiveOpacity } from './styles';

export type FeedbackPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed where presses fade. */
  activeOpacity?: number;
};

/** A pressable with the app's press feedback: the pressed view fades (Android's sibling answers with a ripple). */
export function FeedbackPressable({
  style,
  activeOpacity = touchableActiveOpacity,
  ...rest
}: FeedbackPressableProps) {
  return <Pressable style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]} {...rest} />;
}
