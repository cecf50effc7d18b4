/*
 * Fixed browser values: no version, and the non-iOS switch scales.
 */
import type { Device } from './types';

export const device: Device = { os: 'web', osVersion: '', smallSwitchScale: 0.75, menuSwitchScale: 0.85 };

export type { Device } from './types';
