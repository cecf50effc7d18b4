import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { colors } from './colors';
import { LoaderSize } from './textSizes';

export type LoaderProps = {
  containerStyle?: StyleProp<ViewStyle>;
  size?: number;
  color?: string;
};

const DOTS = 12;
const TURN_MS = 1200;
const MIN_OPACITY = 0.15;

function Dot({
  index,
  size,
  color,
  turn,
}: {
  index: number;
  size: number;
  color: string;
  turn: SharedValue<number>;
}) {
  const dot = size * 0.18;
  const angle = (index / DOTS) * 2 * Math.PI;
  const radius = (size - dot) / 2;
  const style = useAnimatedStyle(() => {
    // Each dot is brightest when the turn passes it, then fades until the turn comes round again.
    const since = (turn.value - index / DOTS + 1) % 1;
    return { opacity: 1 - since * (1 - MIN_OPACITY) };
  });
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: color,
          left: size / 2 - dot / 2 + radius * Math.sin(angle),
          top: size / 2 - dot / 2 - radius * Math.cos(angle),
        },
        style,
      ]}
    />
  );
}

/** A ring of fading circles, centred in the space it gets. */
export function Loader({ containerStyle, size = LoaderSize.large, color = colors.blue }: LoaderProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  return (
    <View
      style={[styles.container, containerStyle]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <View style={{ width: size, height: size }}>
        {Array.from({ length: DOTS }, (_, index) => (
          <Dot key={index} index={index} size={size} color={color} turn={turn} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
