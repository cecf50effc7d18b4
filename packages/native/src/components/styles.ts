import { StyleSheet, type Insets } from 'react-native';

import { colors } from './colors';
import { bodyBoldFontFamily, bodyFontFamily, displayBoldFontFamily, displayFontFamily } from './fontFamilies';

const baseButton = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colors.blue,
  borderRadius: 4,
  height: 46,
  padding: 3,
  justifyContent: 'center',
} as const;

const baseButtonText = {
  fontFamily: displayFontFamily,
  lineHeight: 32,
  fontSize: 16,
  textAlign: 'center',
  color: colors.blueText,
} as const;

const readyStyles = StyleSheet.create({
  displayText: { fontFamily: displayFontFamily, fontSize: 28, fontWeight: 'bold' },
  displayText2: { fontFamily: displayFontFamily, fontSize: 20 },
  playbackSpeedSliderText: { fontFamily: displayBoldFontFamily, fontSize: 22 },
  headerText: { fontSize: 18, fontWeight: 'bold', marginBottom: 40 },
  buttonText: baseButtonText,
  button: baseButton,
  borderlessButton: { ...baseButton, borderWidth: 0 },
  // The fill is behind small white text, so it takes the text shade of blue.
  primaryButton: { ...baseButton, borderWidth: 0, backgroundColor: colors.blueText },
  secondaryButton: { ...baseButton, borderColor: colors.grayBorder, backgroundColor: colors.white },
  primaryButtonText: { ...baseButtonText, color: colors.white },
  secondaryButtonText: { ...baseButtonText, color: colors.black },
  textInput: {
    fontFamily: bodyFontFamily,
    backgroundColor: colors.white,
    height: 40,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colors.inputBorderColor,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  formContainer: { width: '100%', marginBottom: 32 },
  formLabel: { fontFamily: bodyBoldFontFamily, fontWeight: 'bold', marginBottom: 10 },
  formError: { fontSize: 12, color: colors.red },
});

export const {
  displayText,
  displayText2,
  playbackSpeedSliderText,
  headerText,
  buttonText,
  button,
  borderlessButton,
  primaryButton,
  secondaryButton,
  primaryButtonText,
  secondaryButtonText,
  textInput,
  formContainer,
  formLabel,
  formError,
} = readyStyles;

/** The enlarged touch area of small buttons. */
export const buttonHitSlop: Insets = { top: 20, bottom: 20, left: 20, right: 20 };

/** Opacity of a touchable while pressed. */
export const touchableActiveOpacity = 0.2;
