import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type CircularProgressProps = {
  /** Colour of the filled part of the ring. */
  color?: string;
  /** Colour of the ring behind it. */
  backgroundColor?: string;
  /** Outer diameter in points. */
  size?: number;
  /** Ring width in points. */
  width?: number;
  /** 0 to 100; values outside are clamped. */
  progress?: number;
  /** Length of the first showing's animation, in milliseconds. */
  duration?: number;
  /** At 0 or above, the first showing animates from this value to `progress`; below 0 it shows at once. */
  animateFromValue?: number;
  /** A ring of this colour fades in as the progress grows (opacity progress / 100). */
  fullColor?: string;
  onAnimationComplete?: () => void;
  /** Fill of the disc inside the ring. */
  containerColor?: string;
  /** Drawn in the centre, e.g. a stop sign. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const clampProgress = (progress: number | undefined) =>
  typeof progress === 'number' && Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 100) : 0;

/** The ring's circle and the dash that draws `progress` of it, clockwise from the top. */
export function ringGeometry(progress: number, size: number, width: number) {
  const radius = Math.max((size - width) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  const dashOffset = circumference * (1 - clampProgress(progress) / 100);
  return { radius, circumference, dashOffset };
}

const doNothing = () => undefined;

/** A ring filled clockwise to a progress from 0 to 100, with an optional animation at its first showing. */
export function CircularProgress({
  color = 'white',
  backgroundColor = 'gray',
  size = 200,
  width = 25,
  progress = 0,
  duration = 600,
  animateFromValue = -1,
  fullColor,
  onAnimationComplete = doNothing,
  containerColor,
  children,
  style,
  testID,
}: CircularProgressProps) {
  const target = clampProgress(progress);
  // Only the first showing animates; afterwards the ring shows each new value at once.
  const [animated, setAnimated] = useState<number | undefined>(() =>
    animateFromValue >= 0 ? clampProgress(animateFromValue) : undefined,
  );
  const [initialTarget] = useState(target);
  const first = useRef({ from: animateFromValue, to: target, duration, onAnimationComplete });
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  useEffect(() => {
    const { from, to, duration: length, onAnimationComplete: done } = first.current;
    if (from < 0) return;
    const value = new Animated.Value(clampProgress(from));
    const listener = value.addListener(({ value: now }) => setAnimated(now));
    const animation = Animated.timing(value, {
      toValue: to,
      duration: length,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      value.removeListener(listener);
      running.current = undefined;
      setAnimated(undefined);
      if (finished) done();
    });
    return () => {
      value.removeListener(listener);
      animation.stop();
    };
  }, []);
  // A new progress during the first animation ends it: the new value shows as it is.
  useEffect(() => {
    if (target !== initialTarget) running.current?.stop();
  }, [target, initialTarget]);

  const shown = animated !== undefined && target === initialTarget ? animated : target;
  const { radius, circumference, dashOffset } = ringGeometry(shown, size, width);
  const centre = size / 2;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown) }}
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={backgroundColor}
          strokeWidth={width}
          fill={containerColor ?? 'none'}
        />
        {fullColor ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={fullColor}
            strokeWidth={width}
            fill="none"
            opacity={shown / 100}
          />
        ) : null}
        {shown > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={dashOffset}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      {children ? <View style={styles.centre}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
