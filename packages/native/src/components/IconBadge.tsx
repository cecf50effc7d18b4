import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon, isIconName } from './Icon';
import { ProductNameText } from './ProductNameText';

export type IconBadgeProps = {
  /** An icon name of the app's set, or a view of one's own. */
  icon?: ReactNode;
  text?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

// A bare text would crash outside a text view, so a string is read as an icon name.
function badgeIcon(icon: ReactNode): ReactNode {
  if (icon === null || icon === undefined || typeof icon === 'boolean' || icon === '') return null;
  if (typeof icon !== 'string') return icon;
  return isIconName(icon) ? <Icon name={icon} size="xs" /> : null;
}

/** A small white label with an icon and/or a text; nothing when it has neither. */
export function IconBadge({ icon, text, containerStyle }: IconBadgeProps) {
  const iconView = badgeIcon(icon);
  if (iconView === null && !text) return null;
  return (
    <View style={[styles.badge, containerStyle]}>
      {iconView}
      {text ? (
        <ProductNameText size="iconLabel" style={styles.text}>
          {text}
        </ProductNameText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  text: { color: colors.logoTextColor },
});
