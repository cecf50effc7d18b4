import { Animated } from 'react-native';

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

/** The parts of a card transition that the top-down movement reads (the shape stack navigators hand over). */
export interface TopDownInterpolationProps {
  current: { progress: AnimatedNumber };
  /** An extra vertical offset laid over the movement. */
  inverted: AnimatedNumber;
  layouts: { screen: { height: number } };
}

export interface TopDownCardStyle {
  cardStyle: { transform: { translateY: Animated.AnimatedAddition<number> }[] };
}

/**
 * Moves the whole card vertically: one screen height above its place at progress 0, in place at 1 (clamped in
 * between), plus `inverted`. The card so slides down from above the screen when it opens and back up when it closes.
 */
export function getTopDownAnimationStyleInterpolator({
  current,
  inverted,
  layouts: { screen },
}: TopDownInterpolationProps): TopDownCardStyle {
  const translateY = Animated.add(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [-screen.height, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  return { cardStyle: { transform: [{ translateY }] } };
}
