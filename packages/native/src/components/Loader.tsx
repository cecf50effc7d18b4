import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
/** Just below a dot's place in the turn: its opacity jumps from the faintest back to full there. */
const JUMP = 1e-4;

/**
 * The opacity of dot `index` over one turn (0 to 1): brightest when the turn passes it, then fading until the turn
 * comes round again.
 */
export function dotOpacity(index: number, turn: number): number {
  const since = (((turn - index / DOTS + 1) % 1) + 1) % 1;
  return 1 - since * (1 - MIN_OPACITY);
}

function Dot({
  index,
  size,
  color,
  turn,
}: {
  index: number;
  size: number;
  color: string;
  turn: Animated.Value;
}) {
  const dot = size * 0.18;
  const angle = (index / DOTS) * 2 * Math.PI;
  const radius = (size - dot) / 2;
  const place = index / DOTS;
  // The same fade as `dotOpacity`, as straight pieces the animation driver follows on its own.
  const inputRange = index === 0 ? [0, 1 - JUMP] : [0, place - JUMP, place, 1 - JUMP];
  const opacity = turn.interpolate({
    inputRange,
    outputRange: inputRange.map((at) => dotOpacity(index, at)),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={{
        position: 'absolute',
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: color,
        left: size / 2 - dot / 2 + radius * Math.sin(angle),
        top: size / 2 - dot / 2 - radius * Math.cos(angle),
        opacity,
      }}
    />
  );
}

/** A ring of fading circles, centred in the space it gets. */
export function Loader({ containerStyle, size = LoaderSize.large, color = colors.blue }: LoaderProps) {
  // React Native's own animation: the loader shows before anything else, and needs no animation library.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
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
