import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { FONT_FAMILIES, bodyBoldFontFamily, bodyFontFamily } from './fontFamilies';
import { BodyTextSize } from './textSizes';

/** react-native-render-html only uses font families it is told about (its `systemFonts` setting). */
export const htmlSystemFonts: string[] = [...FONT_FAMILIES];

export const baseFontStyle: MixedStyleDeclaration = {
  fontFamily: bodyFontFamily,
  fontSize: BodyTextSize.normal,
  lineHeight: 22,
  margin: 0,
};

export const baseFontStyleLarge: MixedStyleDeclaration = {
  fontFamily: bodyFontFamily,
  fontSize: BodyTextSize.large,
  lineHeight: 26,
  margin: 0,
};

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

function withTags(tags: readonly string[], style: MixedStyleDeclaration): MixedStyleRecord {
  return Object.fromEntries(tags.map((tag) => [tag, style]));
}

const heading: MixedStyleDeclaration = {
  fontFamily: bodyBoldFontFamily,
  fontSize: BodyTextSize.normal,
  lineHeight: 22,
  margin: 0,
};

const headingLarge: MixedStyleDeclaration = {
  fontFamily: bodyBoldFontFamily,
  fontSize: BodyTextSize.large,
  lineHeight: 26,
  margin: 0,
};

/** Tag styles for HTML text at the normal body size. */
export const htmlStyles: MixedStyleRecord = {
  ...withTags(HEADINGS, heading),
  p: baseFontStyle,
};

/** Tag styles for HTML text at the large body size. */
export const htmlStylesLarge: MixedStyleRecord = {
  ...withTags([...HEADINGS, 'strong'], headingLarge),
  a: baseFontStyleLarge,
  p: baseFontStyleLarge,
  ul: { marginTop: 12 },
  li: { fontSize: BodyTextSize.large, lineHeight: 26, margin: 0, position: 'relative', top: -5 },
};
