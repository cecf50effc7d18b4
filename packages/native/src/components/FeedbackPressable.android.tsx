import { Pressable } from 'react-native';

import { colors } from './colors';
import type { FeedbackPressableProps } from './FeedbackPressable';

const ripple = { color: colors.grayLighten4, foreground: true } as const;

/** A pressable with the app's press feedback: Android answers a press with the platform's ripple. */
export function FeedbackPressable({
  style,
  activeOpacity: _fadesElsewhere,
  ...rest
}: FeedbackPressableProps) {
  return <Pressable android_ripple={ripple} style={style} {...rest} />;
}
