import { Easing, type EasingFunction } from 'react-native';

/** The standard curves of these names (back overshoot 1.70158, as in the usual easing tables). */
export const nowPlayingEasings = {
  easeInOutCubic: Easing.inOut(Easing.cubic),
  easeOutBack: Easing.out(Easing.back(1.70158)),
} satisfies Record<string, EasingFunction>;
