import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { usePointerClaim } from './PointerClaimContext';
import { formatTimeHoursMinutesSeconds } from './timeFormatters';

export type ProgressBallProps = {
  /** Width of the bar the knob rides on, in points. */
  widthOfProgress: number;
  /** Played fraction, 0 to 1. */
  percent: number;
  /** Called on release with the fraction the knob was dropped at. */
  onTouch?: (fraction: number) => void;
  /** Length of the media in seconds, for the time shown while dragging. */
  duration?: number;
  testID?: string;
};

const KNOB = 9;
const KNOB_DRAGGING = 16;
// The knob is small; the area that takes the drag is a finger's 44 points, centred on it.
const GRAB = 44;
const BUBBLE_WIDTH = 54;
const BUBBLE_HEIGHT = 26;
const BUBBLE_ABOVE_BAR = 32;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

type Drag = { startPageX: number; startPosition: number };

/** The draggable knob of a progress bar, with the time under the finger shown while dragging. */
export function ProgressBall({
  widthOfProgress: width,
  percent,
  onTouch,
  duration = 0,
  testID = 'progress-ball',
}: ProgressBallProps) {
  const drag = useRef<Drag | null>(null);
  const pointer = usePointerClaim();
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const restingPosition = clamp((Number.isFinite(percent) ? percent : 0) * width, 0, width);
  const position = dragPosition ?? restingPosition;
  const dragging = dragPosition !== null;

  const offsetFrom = (event: GestureResponderEvent) => {
    const current = drag.current;
    return current ? current.startPosition + (event.nativeEvent.pageX - current.startPageX) : restingPosition;
  };

  const onGrant = (event: GestureResponderEvent) => {
    pointer.claim();
    drag.current = { startPageX: event.nativeEvent.pageX, startPosition: restingPosition };
    setDragPosition(restingPosition);
  };

  const onMove = (event: GestureResponderEvent) => {
    const next = offsetFrom(event);
    // Moves beyond either end of the bar are not followed.
    if (next < 0 || next > width) return;
    setDragPosition(next);
  };

  const onRelease = (event: GestureResponderEvent) => {
    const released = clamp(offsetFrom(event), 0, width);
    pointer.release();
    drag.current = null;
    setDragPosition(null);
    // Without a measured bar there is no fraction to report.
    if (width > 0) onTouch?.(released / width);
  };

  const onTerminate = () => {
    pointer.release();
    drag.current = null;
    setDragPosition(null);
  };

  const knob = dragging ? KNOB_DRAGGING : KNOB;
  const nearEnd = position > width * 0.95;
  const seconds = width > 0 ? (position / width) * duration : 0;

  return (
    <View
      testID={testID}
      style={[styles.grab, { left: position - GRAB / 2 }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
      // No role or label: the knob is part of the bar's one slider, which says the position.
    >
      <View style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }]} />
      {dragging ? (
        <View
          style={[styles.bubble, { left: GRAB / 2 - BUBBLE_WIDTH / 2 - (nearEnd ? 10 : 0) }]}
          testID={`${testID}-time`}
        >
          <BodyText size="small" style={styles.bubbleText}>
            {formatTimeHoursMinutesSeconds(seconds)}
          </BodyText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grab: {
    position: 'absolute',
    top: '50%',
    marginTop: -GRAB / 2,
    width: GRAB,
    height: GRAB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: { backgroundColor: colors.blue },
  bubble: {
    position: 'absolute',
    // The bubble's lower edge sits BUBBLE_ABOVE_BAR above the bar's middle, where the grab area is centred.
    top: GRAB / 2 - BUBBLE_ABOVE_BAR - BUBBLE_HEIGHT,
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
  },
  bubbleText: { color: colors.white, fontWeight: 'bold' },
});
