import type { CardCloseGesture } from './cardGestures';

/**
 * Browser: a pointer fling over the scroll area would fight the wheel and the scroll bar, so the card closes by its
 * close button, or the dimming strip; pulling above the top closes it where the browser bounces.
 */
export const cardCloseGesture: CardCloseGesture = 'pull';
export const placeholderLogoAtBottom = false;
