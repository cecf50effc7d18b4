import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export interface TimingConfig {
  /** Milliseconds of each move. */
  duration: number;
  useNativeDriver?: boolean;
}

/** A number is followed as it is; any other present and true value counts as 1, anything else as 0. */
export function timingTarget(value: unknown): number {
  if (typeof value === 'number') return value;
  return value ? 1 : 0;
}

/**
 * An animated number that starts at 0 and moves to each new target of `value` with a timing animation of the given
 * duration (the animation library's default curve).
 */
export function useTiming(
  value: unknown,
  { duration, useNativeDriver = true }: TimingConfig,
): Animated.Value {
  const [animated] = useState(() => new Animated.Value(0));
  const target = timingTarget(value);
  useEffect(() => {
    const animation = Animated.timing(animated, { toValue: target, duration, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [animated, target, duration, useNativeDriver]);
  return animated;
}
