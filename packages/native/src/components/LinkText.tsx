import { type StyleProp, type TextStyle } from 'react-native';

import { BodyText } from './BodyText';
import { PressableArea } from './PressableArea';

export interface LinkTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  onPress: () => void;
  disabled?: boolean;
}

/** A tappable line of body text. */
export function LinkText({ text, style, onPress, disabled }: LinkTextProps) {
  return (
    <PressableArea
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled }}
      onPress={onPress}
      disabled={disabled}
      hitSlop={10}
    >
      <BodyText style={style}>{text}</BodyText>
    </PressableArea>
  );
}
