/*
 * Works the values out once, when the module loads; a system other than iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { Device } from './types';

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  osVersion: String(Platform.Version ?? ''),
  smallSwitchScale: Platform.OS === 'ios' ? 0.5 : 0.75,
  menuSwitchScale: Platform.OS === 'ios' ? 0.65 : 0.85,
};

export type { Device } from './types';
