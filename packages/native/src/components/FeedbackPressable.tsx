import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { PressableArea } from './PressableArea';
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
  // Its hitSlop reaches beyond its box in the browser too.
  return <PressableArea style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]} {...rest} />;
}
