import type { HardwareBackButton } from './types';

export type { HardwareBackButton } from './types';

/** A browser has no back button of the app's own (its history is the navigator's); nothing to listen to. */
export const backButton: HardwareBackButton = {
  addHandler: () => () => undefined,
  exitApp: () => undefined,
};
