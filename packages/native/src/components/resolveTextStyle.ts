import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BodyTextSize } from './textSizes';

/** Families whose font files are chosen by weight and font style ("Lato" + bold -> "Lato_bold"). */
const COMPOSED_FAMILIES = new Set(['Lato', 'Celias']);

const DEFAULT_FONT_SIZE = 14;

// Numeric weights that mean one of the registered faces; other weights are kept as written ("300" -> "Lato_300").
function weightSuffix(weight: TextStyle['fontWeight']): string | undefined {
  if (weight === undefined || weight === null) return undefined;
  const text = String(weight);
  if (text === 'normal' || text === '400') return undefined;
  if (text === '700') return 'bold';
  return text;
}

function resolveFamily(
  family: string,
  weight: TextStyle['fontWeight'],
  fontStyle: TextStyle['fontStyle'],
): string {
  if (!COMPOSED_FAMILIES.has(family)) return family;
  const parts: string[] = [];
  const weightPart = weightSuffix(weight);
  if (weightPart) parts.push(weightPart);
  // An explicit "normal" font style names no separate file.
  if (fontStyle && fontStyle !== 'normal') parts.push(fontStyle);
  return `${family}_${parts.length > 0 ? parts.join('_') : 'normal'}`;
}

export function lineHeightFor(fontSize: number): number {
  return fontSize < 16 ? fontSize + 8 : fontSize + 10;
}

/**
 * Turns a text style into one that names a registered font file: the family carries weight and font style,
 * the size may come from a size table, and the line height follows the size unless given.
 */
export function resolveTextStyle(
  style: StyleProp<TextStyle>,
  size?: string,
  sizes: Readonly<Record<string, number>> = BodyTextSize,
): TextStyle {
  const { fontWeight, fontStyle, ...rest } = StyleSheet.flatten(style) ?? {};
  const fontFamily = resolveFamily(rest.fontFamily ?? 'Lato', fontWeight, fontStyle);
  const fontSize =
    (size !== undefined && Object.hasOwn(sizes, size) ? sizes[size] : undefined) ??
    rest.fontSize ??
    DEFAULT_FONT_SIZE;
  const lineHeight = rest.lineHeight ?? lineHeightFor(fontSize);
  return { ...rest, fontFamily, fontWeight: 'normal', fontSize, lineHeight };
}
