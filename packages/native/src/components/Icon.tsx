import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { colors } from './colors';
import { ICONS, isIconName, type IconName } from './icons/iconRegistry';
import { iconPixelSize, type IconSize } from './icons/iconSizes';

export { ICON_NAMES, isIconName, type IconName } from './icons/iconRegistry';
export { ICON_SIZES, iconPixelSize, type IconSize, type IconSizeName } from './icons/iconSizes';
export { getProductIconName } from './icons/getProductIconName';

/** "fill" draws the solid form, "outline" the outlined one, "default" the form the icon usually has. */
export type IconTheme = 'fill' | 'outline' | 'default';

export type IconProps = {
  name: IconName | null | undefined;
  size?: IconSize;
  theme?: IconTheme;
  /** Replaces the colour that the name carries. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Icons are decorative unless they are given a label. */
  accessibilityLabel?: string;
};

const warned = new Set<string>();

function warnUnknown(name: unknown) {
  const key = String(name);
  if (!__DEV__ || warned.has(key)) return;
  warned.add(key);
  console.warn(`Icon: no icon is named "${key}"`);
}

/** An icon of the app's set, picked by name; `size` is its height in points or a size name. */
export const Icon = memo(function Icon({
  name,
  size,
  theme = 'default',
  color,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  if (!isIconName(name)) {
    // A wrong name must never break the screen around it.
    if (name !== null && name !== undefined) warnUnknown(name);
    return null;
  }
  const definition = ICONS[name];
  const height = iconPixelSize(size);
  const boxWidth = definition.width ?? 24;
  const width = (height * boxWidth) / 24;
  const filled = theme === 'fill' ? true : theme === 'outline' ? false : (definition.filled ?? false);
  const Glyph = definition.glyph;
  return (
    <View
      testID={testID}
      style={[{ width, height, pointerEvents: 'none' }, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${boxWidth} 24`}>
        <Glyph
          color={color ?? definition.color}
          filled={filled}
          contrast={definition.contrast ?? colors.white}
        />
      </Svg>
    </View>
  );
});
