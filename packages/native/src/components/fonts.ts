import type { FontSource } from 'expo-font';

import type { FontFamily } from './fontFamilies';

/**
 * Font files by registered family name, for `Font.loadAsync`. Celias and Gotham Rounded are commercial faces:
 * Manrope and Quicksand (SIL OFL) stand in for them under the same names until licensed files are supplied.
 */
export const fontSources: Record<FontFamily, FontSource> = {
  Celias_bold: require('../../assets/fonts/Manrope-Bold.ttf'),
  Celias_normal: require('../../assets/fonts/Manrope-Regular.ttf'),
  Lato_bold: require('../../assets/fonts/Lato-Bold.ttf'),
  Lato_bold_italic: require('../../assets/fonts/Lato-BoldItalic.ttf'),
  Lato_italic: require('../../assets/fonts/Lato-Italic.ttf'),
  Lato_normal: require('../../assets/fonts/Lato-Regular.ttf'),
  Lato_300: require('../../assets/fonts/Lato-Light.ttf'),
  Gotham_normal: require('../../assets/fonts/Quicksand-Medium.ttf'),
};
