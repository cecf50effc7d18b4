import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Progress } from '@/components/Progress';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';
import {
  useAudioBufferedPositionContext,
  useAudioContext,
  useAudioPositionContext,
} from '@/playback/AudioContexts';

export interface PlaybackProgressBarProps {
  /** Moves playback to this fraction (0 to 1) of the chapter. */
  goToPercent: (fraction: number) => void;
  disabled: boolean;
}

/** How far one increment or decrement of the screen reader's adjustable control moves, in seconds. */
export const ADJUST_STEP_SECONDS = 10;

const seconds = (milliseconds: unknown) =>
  typeof milliseconds === 'number' && Number.isFinite(milliseconds) ? milliseconds / 1000 : 0;

const ratio = (part: number, whole: number) => (whole > 0 ? part / whole : 0);

const clampFraction = (value: number) => Math.min(Math.max(value, 0), 1);

const ACCESSIBILITY_ACTIONS = [
  { name: 'increment', label: `Forward ${ADJUST_STEP_SECONDS} seconds` },
  { name: 'decrement', label: `Back ${ADJUST_STEP_SECONDS} seconds` },
] as const;

// Arrow keys move a focused slider in the browser the way a screen reader's swipe does on the phone.
const KEY_STEPS: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** The chapter's progress: a tappable, draggable bar over the elapsed and the total time. */
export function PlaybackProgressBar({ goToPercent, disabled }: PlaybackProgressBarProps) {
  const { duration: audioDuration } = useAudioContext();
  const { chapterPosition } = useAudioPositionContext();
  const buffered = useAudioBufferedPositionContext();

  const duration =
    typeof audioDuration === 'number' && Number.isFinite(audioDuration) && audioDuration > 0
      ? audioDuration
      : 0;
  const position = seconds(chapterPosition?.position);
  const bufferedPosition = seconds(buffered && 'position' in buffered ? buffered.position : undefined);
  const elapsedText = formatTimeHoursMinutesSeconds(position);
  const totalText = formatTimeHoursMinutesSeconds(duration);
  const adjustable = !disabled && duration > 0;

  const step = (direction: number) => {
    if (!adjustable) return;
    goToPercent(clampFraction((position + direction * ADJUST_STEP_SECONDS) / duration));
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const direction = KEY_STEPS[event.key];
    if (direction === undefined) return;
    event.preventDefault?.();
    step(direction);
  };
  // Only the browser's views take key presses; the phone's ignore the prop.
  const keyboardProps = { onKeyDown } as object;

  return (
    <View style={styles.container}>
      <View
        testID="player-progress-bar"
        accessible
        focusable={adjustable}
        accessibilityRole="adjustable"
        accessibilityLabel="Playback position"
        accessibilityState={{ disabled: !adjustable }}
        accessibilityValue={{
          min: 0,
          max: Math.floor(duration),
          now: Math.floor(position),
          text: `${elapsedText} of ${totalText}`,
        }}
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration)}
        aria-valuenow={Math.floor(position)}
        aria-valuetext={`${elapsedText} of ${totalText}`}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keyboardProps}
        style={styles.barArea}
      >
        <Progress
          testID="player-progress-track"
          percent={ratio(position, duration)}
          bufferedPercent={ratio(bufferedPosition, duration)}
          containerStyle={styles.bar}
          showProgressBall
          duration={duration}
          disabled={disabled}
          onTouch={goToPercent}
        />
      </View>
      {/* Only text: a finger landing here just under the bar still reaches the bar's touch area. */}
      <View style={styles.times} pointerEvents="none">
        <BodyText testID="player-elapsed" size="small" style={styles.time}>
          {elapsedText}
        </BodyText>
        <BodyText testID="player-duration" size="small" style={styles.time}>
          {totalText}
        </BodyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  // Room above and below the thin bar for its knob and touch area.
  barArea: { paddingVertical: 12, justifyContent: 'center' },
  bar: { height: 4.5, borderRadius: 4.5 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  time: { fontWeight: 'bold', color: colors.grayDarken2Text },
});
