import type { HardwareBackButton } from '../types';

// The platform back button module for tests that press it: handlers are asked newest first, as on Android, and
// leaving the app is only recorded. A jest.mock factory is hoisted above the imports, so each test file names it
// itself:
//   jest.mock('@/platform/backButton', () => jest.requireActual('@/platform/backButton/testing/backButtonStandInModule'));
const handlers: (() => boolean)[] = [];

export const backButton: HardwareBackButton = {
  addHandler(handler) {
    handlers.unshift(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  exitApp: jest.fn(),
};

/** One press of the back button: whether a handler took it. */
export function pressBack(): boolean {
  return handlers.some((handler) => handler());
}
