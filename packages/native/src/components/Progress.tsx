import { useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { usePointerClaim } from './PointerClaimContext';
import { ProgressBall } from './ProgressBall';

export type ProgressProps = {
  /** Played fraction, 0 to 1. */
  percent: number;
  /** Buffered fraction, 0 to 1. */
  bufferedPercent?: number;
  disabled?: boolean;
  /** Style of the bar itself (its size and place). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the played part. */
  barStyle?: StyleProp<ViewStyle>;
  /** Called with the fraction of the bar that was tapped, or where the knob was dropped. */
  onTouch?: (fraction: number) => void;
  /** Length of the media in seconds, for the knob's time bubble. */
  duration?: number;
  showProgressBall?: boolean;
  testID?: string;
};

// The touch area reaches this far above and below the thin bar: a finger's 44 points in all.
const TOUCH_REACH = 21;

const fraction = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;

const percentWidth = (value: number | undefined) => `${fraction(value) * 100}%` as const;

/** A thin rounded bar with a buffered and a played part; tappable, with an optional draggable knob. */
export function Progress({
  percent,
  bufferedPercent = 0,
  disabled = false,
  containerStyle,
  barStyle,
  onTouch,
  duration,
  showProgressBall = false,
  testID = 'progress',
}: ProgressProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const touchable = onTouch !== undefined && !disabled;
  const pointer = usePointerClaim();

  // The touch area has no children, so the touch's location is measured from the bar's left edge.
  const onTap = (event: GestureResponderEvent) => {
    pointer.release();
    if (width > 0) onTouch?.(fraction(event.nativeEvent.locationX / width));
  };

  return (
    // Only a bar that is touched or has a knob needs its width; the browser measures each such view with a forced
    // layout, so a bar that only shows progress is not measured.
    <View
      testID={testID}
      style={[styles.bar, containerStyle]}
      onLayout={touchable || showProgressBall ? onLayout : undefined}
    >
      <View style={[styles.fill, styles.buffered, { width: percentWidth(bufferedPercent) }]} />
      <View style={[styles.fill, styles.played, { width: percentWidth(percent) }, barStyle]} />
      {touchable ? (
        <View
          testID={`${testID}-touch-area`}
          style={styles.touchArea}
          onStartShouldSetResponder={() => true}
          onResponderGrant={pointer.claim}
          onResponderRelease={onTap}
          onResponderTerminate={pointer.release}
        />
      ) : null}
      {showProgressBall && !disabled && width > 0 ? (
        <ProgressBall
          testID={`${testID}-ball`}
          widthOfProgress={width}
          percent={fraction(percent)}
          onTouch={onTouch}
          duration={duration}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 3, borderRadius: 3, backgroundColor: colors.grayLighten1 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  buffered: { backgroundColor: colors.gray },
  played: { backgroundColor: colors.blue },
  touchArea: { position: 'absolute', left: 0, right: 0, top: -TOUCH_REACH, bottom: -TOUCH_REACH },
});
