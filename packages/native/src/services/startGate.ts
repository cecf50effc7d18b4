import type { NavigationState, PartialState } from '@react-navigation/native';

/** The screens an address asked for, as the navigation's state from that address. */
export type StartDestination = PartialState<NavigationState>;

/**
 * Every start passes the start-up screen (sign-in, the profile check, the greeting) before a signed-in screen shows.
 * An address opened or reloaded before then waits here, and the start-up screen goes on to it once it lets the user
 * in.
 */
export interface StartGate {
  /** Whether addresses open their screens directly: the start-up screen let the user in during this run. */
  isOpen(): boolean;
  /** Keeps an address's screens for when the user is let in; a later address replaces an earlier one. */
  hold(destination: StartDestination): void;
  /** The start-up screen lets the user in: gives the screens held (once), and opens the gate. */
  pass(): StartDestination | undefined;
  /** The start-up screen shows again (a sign-out, a lost account): addresses wait for it once more. */
  close(): void;
}

export function createStartGate(): StartGate {
  let open = false;
  let held: StartDestination | undefined;
  return {
    isOpen: () => open,
    hold: (destination) => {
      held = destination;
    },
    pass: () => {
      open = true;
      const destination = held;
      held = undefined;
      return destination;
    },
    close: () => {
      open = false;
    },
  };
}

/** The app's one gate, shared by its addresses and its start-up screen. */
export const startGate: StartGate = createStartGate();
