import { Switch as NativeSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/components/colors';
import { device } from '@/platform/device';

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
      // The switch is a switch to screen readers by itself; in the browser it is the checkbox inside it, so the
      // box around it takes no role of its own.
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      style={[small && { transform: [{ scale: device.smallSwitchScale }] }, style]}
      testID={testID}
    />
  );
}
