import { Platform, Switch as NativeSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/components/colors';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Half size on iOS, three quarters elsewhere. */
  small?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SMALL_SCALE = Platform.select({ ios: 0.5, default: 0.75 });
const trackColor = { false: colors.grayLighten4, true: colors.blue };

/** The app's on/off switch: grey track off, blue on, white thumb. */
export function Switch({
  value,
  onValueChange,
  small = false,
  disabled,
  accessibilityLabel,
  style,
  testID,
}: SwitchProps) {
  return (
    <NativeSwitch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={trackColor}
      thumbColor={colors.white}
      ios_backgroundColor={colors.grayLighten4}
      // The platform switch says itself that it is a switch and whether it is on (in the browser its inner
      // checkbox does); a role on the frame would make a second control around it.
      accessibilityLabel={accessibilityLabel}
      style={[small && { transform: [{ scale: SMALL_SCALE }] }, style]}
      testID={testID}
    />
  );
}
