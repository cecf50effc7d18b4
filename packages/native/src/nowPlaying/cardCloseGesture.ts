import type { CardCloseGesture } from './cardGestures';

/** iOS: the card closes when its scroll is pulled above the top (the scroll view bounces there). */
export const cardCloseGesture: CardCloseGesture = 'pull';
/** iOS: the logo sits at the bottom of the dimming strip, clear of the status bar and notch. */
export const placeholderLogoAtBottom = true;
