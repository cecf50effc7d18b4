import type { BackButton } from './types';

export type { BackButton } from './types';

/** A browser has no back button of the app's own (its history is the navigator's); nothing to listen to. */
export const backButton: BackButton = {
  addHandler: () => () => undefined,
  exitApp: () => undefined,
};
