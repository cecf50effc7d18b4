import type { CardCloseGesture } from './cardGestures';

/** Android: scroll views do not bounce past their top, so a downward fling on the card closes it. */
export const cardCloseGesture: CardCloseGesture = 'fling';
export const placeholderLogoAtBottom = false;
