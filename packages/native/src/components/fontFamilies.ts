/** The family names under which the app's font files are registered at start-up. */
export const FONT_FAMILIES = [
  'Lato_normal',
  'Lato_bold',
  'Lato_italic',
  'Lato_bold_italic',
  'Lato_300',
  'Celias_normal',
  'Celias_bold',
  'Gotham_normal',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

export const bodyFontFamily = 'Lato_normal' satisfies FontFamily;
export const bodyBoldFontFamily = 'Lato_bold' satisfies FontFamily;
export const displayFontFamily = 'Celias_normal' satisfies FontFamily;
export const displayBoldFontFamily = 'Celias_bold' satisfies FontFamily;
