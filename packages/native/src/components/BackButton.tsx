/*
 * Draws the back arrow inside a pressable that carries the button role, a spoken name and an
 * enlarged touch area, and leaves the navigation itself to the caller's handler.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { FeedbackPressable } from './FeedbackPressable';
import { Icon } from './Icon';
import { buttonHitSlop } from './styles';

export interface BackButtonProps {
  /**
   * Required but allowed to be undefined, so a caller without a handler has to say so explicitly.
   */
  onPress: (() => void) | undefined;
  componentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The back arrow as a button, with the platform's own touch feedback. */
export function BackButton({ onPress, componentStyle, accessibilityLabel = 'Back' }: BackButtonProps) {
  return (
    <FeedbackPressable
      onPress={onPress}
      hitSlop={buttonHitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={componentStyle}
      testID="back-button"
    >
      <Icon name="back" size="sm" />
    </FeedbackPressable>
  );
}
