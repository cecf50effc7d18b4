/*
 * Draws a notice as a gradient box. The theme picks the two gradient colours, the title, the
 * optional description and the children follow one another inside it, and the caller's style is
 * laid over the banner's own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { DisplayText } from './DisplayText';

export type BannerTheme = 'default' | 'error';

export type BannerProps = {
  theme?: BannerTheme;
  title?: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the banner, e.g. a close mark. */
  children?: ReactNode;
};

/**
 * The Record type makes the compiler demand a colour pair for each new theme. A value outside the
 * union at run time gets the default pair through the fallback in Banner.
 */
const GRADIENTS: Record<BannerTheme, readonly [string, string]> = {
  default: [colors.blue, colors.blueDarken1],
  error: [colors.red, colors.redDarken1],
};

/** A rounded notice on a blue (or, for errors, red) gradient with a title and an optional description. */
export function Banner({ theme = 'default', title, description, style, children }: BannerProps) {
  return (
    <LinearGradient
      colors={GRADIENTS[theme] ?? GRADIENTS.default}
      style={[styles.banner, style]}
      accessibilityRole="alert"
    >
      <DisplayText size="small" style={styles.text}>
        {title}
      </DisplayText>
      {description ? <BodyText style={styles.text}>{description}</BodyText> : null}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8, margin: 12 },
  text: { color: colors.white },
});
