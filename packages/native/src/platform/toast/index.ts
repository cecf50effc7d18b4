import { Platform, ToastAndroid } from 'react-native';

import type { Toast } from './types';

// Android's toast knows two lengths: short (about 2 s) and long (about 3.5 s).
const LONG_TOAST_FROM_MS = 3500;

export const toast: Toast = {
  show: (message, durationMs) => {
    // iOS has no system toast (and no back button that would need one).
    if (Platform.OS !== 'android') return;
    ToastAndroid.show(message, durationMs >= LONG_TOAST_FROM_MS ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
};

export type { Toast } from './types';
