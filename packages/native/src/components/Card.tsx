/*
 * Draws a pressable tile of fixed width with artwork on top and up to two texts below. The artwork
 * props go straight through to the image component, while the title and subtitle are drawn here
 * and also combined into the tile's spoken name. An absent or empty text takes up no space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BodyText } from './BodyText';
import { CardTitleText } from './CardTitleText';
import { colors } from './colors';
import type { ImageInput } from './imageSource';
import { ListItemImage } from './ListItemImage';
import { shownTextsName } from './shownTextsName';
import { touchableActiveOpacity } from './styles';

export type CardProps = {
  background?: ImageInput;
  logoIcon?: ReactNode;
  logoText?: string;
  /** Played fraction shown along the artwork's bottom; none when absent. */
  percent?: number;
  title?: string;
  subtitle?: string;
  smallImage?: ImageInput;
  count?: string;
  /**
   * Changes only the tile's width, 160 for small and 171 otherwise; the artwork stays 96 high.
   */
  size?: 'normal' | 'small';
  onPress?: () => void;
  /**
   * Keeps the tile fully opaque during a press; the press itself still reaches the handler.
   */
  shouldDisableOpacityOnTap?: boolean;
  testID?: string;
};

/** A tile of a card row: artwork, then the title and the subtitle. */
export function Card({
  background,
  logoIcon,
  logoText,
  percent,
  title,
  subtitle,
  smallImage,
  count = '',
  size = 'normal',
  onPress,
  shouldDisableOpacityOnTap = false,
  testID,
}: CardProps) {
  // The name for assistive technology is built from the title and subtitle alone, so the count and
  // the logo text are not part of it.
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      activeOpacity={shouldDisableOpacityOnTap ? 1 : touchableActiveOpacity}
      accessibilityRole="button"
      accessibilityLabel={shownTextsName(title, subtitle)}
      style={{ width: size === 'small' ? 160 : 171 }}
    >
      <View style={styles.artwork}>
        <ListItemImage
          background={background}
          logoIcon={logoIcon}
          logoText={logoText}
          progressPercent={percent}
          smallImage={smallImage}
          count={count}
        />
      </View>
      {title ? (
        <CardTitleText size="medium" style={styles.title} numberOfLines={2}>
          {title}
        </CardTitleText>
      ) : null}
      {subtitle ? (
        <BodyText size="small" style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </BodyText>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The hidden overflow clips the image to the rounded corners; without it square corners would
 * cover the border's curve.
 */
const styles = StyleSheet.create({
  artwork: {
    height: 96,
    borderWidth: 1,
    borderColor: colors.imageBorderColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { marginTop: 8, color: colors.black },
  subtitle: { marginTop: 2, color: colors.grayDarken3 },
});
