/*
 * Slides a view between the bottom edge and one window height below it by animating its vertical
 * offset. `isOpen` picks the target, while `shown` keeps the children mounted until an animated
 * slide out has run to its end.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Taken once at start: the card rests this far below its place.
const HIDDEN_OFFSET = Dimensions.get('window').height;

const easings: Record<string, EasingFunction> = {
  'ease-in-out-back': Easing.inOut(Easing.back(1.7)),
  'ease-in-out': Easing.inOut(Easing.ease),
  'ease-in-out-cubic': Easing.inOut(Easing.cubic),
  linear: Easing.linear,
};

interface Props {
  style?: StyleProp<ViewStyle>;
  duration?: number;
  easing?: string;
  disableAnimation?: boolean;
  isOpen: boolean;
  onAnimationBegin?: () => void;
  onAnimationEnd?: () => void;
  useNativeDriver?: boolean;
  children?: ReactNode;
}

/** A card anchored to the bottom edge that slides in when opened and keeps its content while it slides out. */
export function BottomCard({
  style,
  duration = 300,
  easing = 'ease-in-out-back',
  disableAnimation = false,
  isOpen,
  onAnimationBegin,
  onAnimationEnd,
  useNativeDriver = true,
  children,
}: Props) {
  const [shown, setShown] = useState(isOpen);
  // An open card with animation also starts hidden, so that it slides in on its first mount.
  const [offset] = useState(() => new Animated.Value(isOpen && disableAnimation ? 0 : HIDDEN_OFFSET));
  // Held in a ref so that new callback functions from a parent's render do not restart the slide,
  // whose effect leaves them out of its dependencies.
  const callbacks = useRef({ onAnimationBegin, onAnimationEnd });
  useEffect(() => {
    callbacks.current = { onAnimationBegin, onAnimationEnd };
  });

  // Set during render, so the children are there before the slide in starts; the `!shown` check
  // keeps this from looping.
  if (isOpen && !shown) setShown(true);
  // Without animation a closed card drops its content at once.
  if (!isOpen && disableAnimation && shown) setShown(false);

  useEffect(() => {
    const to = isOpen ? 0 : HIDDEN_OFFSET;
    const finish = () => {
      if (!isOpen) setShown(false);
      callbacks.current.onAnimationEnd?.();
    };
    if (disableAnimation) {
      offset.setValue(to);
      return;
    }
    callbacks.current.onAnimationBegin?.();
    const animation = Animated.timing(offset, {
      toValue: to,
      duration,
      easing: easings[easing] ?? easings['ease-in-out-back'],
      useNativeDriver,
    });
    // A stopped slide reports `finished` false, so reopening halfway through a slide out keeps the
    // children.
    animation.start(({ finished }) => finished && finish());
    return () => animation.stop();
  }, [isOpen, disableAnimation, duration, easing, useNativeDriver, offset]);

  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateY: offset }] }, style]}
      pointerEvents="box-none"
    >
      {shown ? children : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
