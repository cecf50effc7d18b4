import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The sheet that screens share. */
export const screenStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  lightContainer: { flex: 1, backgroundColor: colors.grayLighten3 },
  header: {
    height: 90,
    backgroundColor: colors.white,
    // grayDarken2 (#868686) at low opacity: a soft shadow under the header.
    boxShadow: '0px 2px 6px rgba(134, 134, 134, 0.35)',
  },
  logo: { width: 62, height: 24 },
});
