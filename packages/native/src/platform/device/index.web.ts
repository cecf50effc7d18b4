import type { Device } from './types';

export const device: Device = { os: 'web', osVersion: '', smallSwitchScale: 0.75 };

export type { Device } from './types';
