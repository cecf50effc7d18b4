import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/components/colors';
import { playbackSpeedSliderText } from '@/components/styles';

export interface PlaybackSpeedSliderProps {
  /** The labels, in order. */
  buttons: string[];
  /** The chosen label's index, -1 when none is. Read once, when the chooser is made. */
  selectedIndex: number;
  /** A label came to rest in the middle. */
  onPress: (index: number) => void;
  /** The label shown in the middle at first when none is selected (the first one when absent). */
  initialIndex?: number;
}

/** Share of the window width that one label takes. */
export const SPEED_ITEM_WIDTH_SHARE = 0.18;
const HEIGHT = 50;
/** Without a scroll event for this long the list has come to rest (some platforms report no momentum end). */
const REST_DELAY = 150;

interface StillSpan {
  index: number;
  low: number;
  high: number;
}
const spanAt = (index: number, from: number, to: number): StillSpan => ({
  index,
  low: Math.min(from, to),
  high: Math.max(from, to),
});

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/**
 * A horizontal list of labels that snaps one label at a time into the blue square in the middle; the label that
 * comes to rest there is chosen. The centred label is white and full size, its neighbours small and faint.
 * Screen readers use it as one adjustable control (swipe up or down to change the speed).
 */
export function PlaybackSpeedSlider({
  buttons,
  selectedIndex,
  onPress,
  initialIndex,
}: PlaybackSpeedSliderProps) {
  const { width: windowWidth } = useWindowDimensions();
  const itemWidth = SPEED_ITEM_WIDTH_SHARE * windowWidth;
  const edgeSpace = (windowWidth - itemWidth) / 2;

  const [startIndex] = useState(() =>
    clampIndex(selectedIndex >= 0 ? selectedIndex : (initialIndex ?? 0), buttons.length),
  );
  const [shownIndex, setShownIndex] = useState(startIndex);
  const [scrollX] = useState(() => new Animated.Value(startIndex * itemWidth));
  const list = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastX = useRef(startIndex * itemWidth);
  /**
   * Where the list was last settled (or placed) and what it covered getting there, its own snap included. A rest
   * the list reaches without leaving that span chooses nothing: placing the list never changes the speed on its
   * own, and its own move into the square is no second choice. Once moved further it reports every rest, also one
   * on the index it reported last.
   */
  const still = useRef<StillSpan | undefined>(
    spanAt(startIndex, startIndex * itemWidth, startIndex * itemWidth),
  );
  const latest = useRef({ onPress, itemWidth, count: buttons.length });
  useEffect(() => {
    latest.current = { onPress, itemWidth, count: buttons.length };
  });
  useEffect(() => () => clearTimeout(restTimer.current), []);

  const settle = useCallback(() => {
    clearTimeout(restTimer.current);
    const { itemWidth: step, count, onPress: choose } = latest.current;
    if (step <= 0 || count === 0) return;
    const x = lastX.current;
    const index = clampIndex(Math.round(x / step), count);
    // Where snapping is not done by the list itself, finish the move into the square.
    if (Math.abs(x - index * step) > 1) list.current?.scrollTo({ x: index * step, animated: true });
    setShownIndex(index);
    const unmoved = still.current?.index === index;
    still.current = spanAt(index, x, index * step);
    if (unmoved) return;
    choose(index);
  }, []);

  const follow = useCallback((x: number) => {
    lastX.current = x;
    const span = still.current;
    if (span && (x < span.low - 1 || x > span.high + 1)) still.current = undefined;
  }, []);

  // The labels' looks follow the offset on the script thread: the text colour cannot be driven natively.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      follow(x);
      scrollX.setValue(x);
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(settle, REST_DELAY);
    },
    [scrollX, settle, follow],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      follow(event.nativeEvent.contentOffset.x);
      settle();
    },
    [settle, follow],
  );

  const moveBy = useCallback(
    (steps: number) => {
      const { itemWidth: step, count } = latest.current;
      const from = Math.round(lastX.current / step);
      const index = clampIndex(from + steps, count);
      if (index === from) return;
      lastX.current = index * step;
      still.current = undefined;
      scrollX.setValue(index * step);
      list.current?.scrollTo({ x: index * step, animated: false });
      settle();
    },
    [scrollX, settle],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') moveBy(1);
      if (event.nativeEvent.actionName === 'decrement') moveBy(-1);
    },
    [moveBy],
  );

  // The list starts at the first index; some platforms ignore the initial offset, so it is also set once laid out.
  const placed = useRef(false);
  const onLayout = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    list.current?.scrollTo({ x: startIndex * latest.current.itemWidth, animated: false });
  }, [startIndex]);

  return (
    <View
      style={styles.chooser}
      testID="speed-chooser"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Playback Speed"
      aria-valuemin={0}
      aria-valuemax={Math.max(buttons.length - 1, 0)}
      aria-valuenow={shownIndex}
      aria-valuetext={buttons[shownIndex] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.square} />
      <Animated.ScrollView
        ref={list}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        contentOffset={{ x: startIndex * itemWidth, y: 0 }}
        contentContainerStyle={{ paddingHorizontal: edgeSpace }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onLayout={onLayout}
        testID="speed-list"
        style={styles.list}
      >
        {buttons.map((label, index) => {
          const at = index * itemWidth;
          const step = itemWidth || 1;
          // Opacity 0.4 one step away, falling on linearly (invisible from 5/3 steps, where it would pass 0).
          const opacity = scrollX.interpolate({
            inputRange: [at - (5 / 3) * step, at - step, at, at + step, at + (5 / 3) * step],
            outputRange: [0, 0.4, 1, 0.4, 0],
            extrapolate: 'clamp',
          });
          const scale = scrollX.interpolate({
            inputRange: [at - step, at, at + step],
            outputRange: [0.73, 1, 0.73],
            extrapolate: 'extend',
          });
          const color = scrollX.interpolate({
            inputRange: [at - step, at, at + step],
            outputRange: [colors.black, colors.white, colors.black],
            extrapolate: 'clamp',
          });
          return (
            <View key={label} style={[styles.item, { width: itemWidth }]} testID={`speed-${label}`}>
              <Animated.Text
                style={[playbackSpeedSliderText, styles.label, { color, opacity, transform: [{ scale }] }]}
                accessibilityElementsHidden
                importantForAccessibility="no"
              >
                {label}
              </Animated.Text>
            </View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: { height: HEIGHT, width: '100%', justifyContent: 'center' },
  square: {
    position: 'absolute',
    top: 0,
    left: '44%',
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.blue,
  },
  list: { height: HEIGHT, flexGrow: 0 },
  item: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
