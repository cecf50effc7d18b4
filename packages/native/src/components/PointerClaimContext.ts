import { createContext, useContext } from 'react';

/**
 * Lets a control that follows the pointer (a drag along a progress bar) tell the page around it that the gesture is
 * its own, so the page's swipes (a fling that opens a panel) leave it alone until the control lets go.
 */
export interface PointerClaim {
  claim: () => void;
  release: () => void;
}

const NO_CLAIM: PointerClaim = { claim: () => undefined, release: () => undefined };

export const PointerClaimContext = createContext<PointerClaim>(NO_CLAIM);

/** The claim of the page around the caller; without one, claiming does nothing. */
export function usePointerClaim(): PointerClaim {
  return useContext(PointerClaimContext);
}
