import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

export const LAYOUT_ANIMATION_DURATION = 300;

const config: LayoutAnimationConfig = {
  duration: LAYOUT_ANIMATION_DURATION,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
};

/**
 * Applies the change, then lets the screen's next layout change animate: new views fade in, moved or resized
 * views ease into place. The change's state updates are drawn in that next layout.
 */
export function animateLayout(change: () => void): void {
  change();
  LayoutAnimation.configureNext(config);
}
