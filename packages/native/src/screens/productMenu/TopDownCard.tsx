import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { getTopDownAnimationStyleInterpolator } from './getTopDownAnimationStyleInterpolator';

export const TOP_DOWN_TRANSITION_DURATION = 400;

/**
 * A screen card that slides down from above the screen when it opens and back up before it is removed (by a close
 * button, the back button or a navigation away). The root stack shows it without a transition of its own.
 */
export function TopDownCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [inverted] = useState(() => new Animated.Value(0));
  const closing = useRef(false);

  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: TOP_DOWN_TRANSITION_DURATION,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The second time round is the removal itself, after the card has slid away.
        if (closing.current) return;
        event.preventDefault();
        closing.current = true;
        Animated.timing(progress, {
          toValue: 0,
          duration: TOP_DOWN_TRANSITION_DURATION,
          useNativeDriver: false,
        }).start(() => navigation.dispatch(event.data.action));
      }),
    [navigation, progress],
  );

  const { cardStyle } = getTopDownAnimationStyleInterpolator({
    current: { progress },
    inverted,
    layouts: { screen: { height } },
  });
  return <Animated.View style={[styles.card, cardStyle, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ card: { flex: 1 } });
