import { StyleSheet } from 'react-native';

import { colors } from '@/components/colors';

/** The full-screen notices of a failure: centred title and texts on white. */
export const noticeScreenStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { marginBottom: 16, textAlign: 'center' },
  text: { textAlign: 'center', marginVertical: 12, color: colors.grayDarken3 },
});
