/** The app's colour table; screens refer to colours by these tokens only. */
export const colors = {
  // Named product colours.
  skylarkOrange: '#f05d40',
  juniperBlue: '#3295d2',
  sorrelPurple: '#9459a4',
  brambleGreen: '#51b266',

  logoTextColor: '#4c4d4d',
  black: '#1e1e1e',
  blueLighten3: '#bfd6f0',
  blue: '#2d89f3',
  blueDarken1: '#0166dc',
  blueDarken2: '#292f48',
  blueDarken3: '#1a173b',
  grayLighten8: '#cacaca',
  grayLighten7: '#ebedef',
  grayLighten6: '#fafbfc',
  grayLighten5: '#f4f6f9',
  grayLighten4: '#e5e8ea',
  grayLighten3: '#fafafa',
  grayLighten2: '#f5f7f9',
  grayLighten1: '#efefef',
  gray: '#d7d7d7',
  disabledBackground: '#d7d7d7',
  disabledText: '#a7a9b2',
  grayDarken1: '#a7a9b2',
  grayDarken2: '#868686',
  grayDarken3: '#666',
  grayDarken4: '#360d15',
  grayDarken5: '#D8D8D8',
  grayShadow: '#27352c',
  grayBorder: '#cacaca',
  green: '#5cbd7b',
  greenDarken1: '#499762',
  orange: '#ffa263',
  orangeDarken1: '#dd8c55',
  purple: '#7436aa',
  red: '#ea4865',
  redDarken1: '#c23c54',
  white: '#fff',
  bgColor: '#f5f7f9',
  borderColor: '#efefef',
  inputBorderColor: '#d7d7d7',
  imageBorderColor: 'rgba(0, 0, 0, 0.1)',
  errorColor: '#ea4865',
  expiredSubscriptionPlaybackButton: 'rgba(45, 137, 243, 0.5)',
  actionColor: '#2E85EA',

  // Small text (below 18 pt, or 14 pt bold) needs 4.5:1 against what it is drawn on, which `blue` (3.5:1 on
  // white) and `grayDarken2` (3.64:1) miss. These are the same hues darkened until they reach it on every light
  // background the app draws text on (white, `grayLighten5`, `grayLighten1`: at least 4.6:1), and white text
  // on `blueText` reaches it too (5.45:1). The palette colours stay for icons, artwork, bars and large text.
  /** `blue` for small text, links and the fill behind small white text. */
  blueText: '#0c67cf',
  /** `grayDarken2` for small text: secondary lines, times, sizes, unselected labels. */
  grayDarken2Text: '#6a6a6a',
} as const;

export type ColorToken = keyof typeof colors;
