/** Decisions of the now playing card's gestures, kept apart from the gesture objects so they can be checked alone. */

/** A scroll resting at most this far down re-arms the downward fling that closes the card. */
export const FLING_CLOSE_REARM_LIMIT = 50;
/** Pulling the card's scroll this far above its top (or further) closes the card. */
export const PULL_DOWN_CLOSE_OFFSET = -2.5;
/** The back button closes the card after this delay, so menus closed by the same press go first. */
export const BACK_BUTTON_CLOSE_DELAY = 10;

/** How the card is closed by a gesture: a downward fling on the card, or pulling its scroll above the top. */
export type CardCloseGesture = 'fling' | 'pull';

/** Whether the downward fling closes the card once a scroll has come to rest at this vertical offset. */
export function flingCloseArmedAfterScroll(offsetY: number): boolean {
  return offsetY <= FLING_CLOSE_REARM_LIMIT;
}

/** Whether scrolling to this vertical offset closes the card (only where the card closes by pulling). */
export function closesOnScroll(gesture: CardCloseGesture, offsetY: number): boolean {
  return gesture === 'pull' && offsetY <= PULL_DOWN_CLOSE_OFFSET;
}

/** A fling gesture has ended: it closes the card when it was recognised while fling-close was armed. */
export function closesOnFlingEnd(gesture: CardCloseGesture, armed: boolean, recognised: boolean): boolean {
  return gesture === 'fling' && armed && recognised;
}

export interface BackPressSteps {
  closeAllMenus: () => void;
  panelVisible: boolean;
  closePanel: () => void;
  /** Closes the card after the back-button delay. */
  closeCardSoon: () => void;
}

/** The back button while the card is open: menus close, then the panel if it is shown, else the card. Handled. */
export function handleCardBackPress({
  closeAllMenus,
  panelVisible,
  closePanel,
  closeCardSoon,
}: BackPressSteps): true {
  closeAllMenus();
  if (panelVisible) closePanel();
  else closeCardSoon();
  return true;
}
