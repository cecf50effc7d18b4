/*
 * Checks the progress bar by feeding it audio values through the contexts it reads and recording
 * the fractions it passes to goToPercent. A helper renders it with defaults that a test can
 * override, and others imitate layout, touches and screen reader actions. Tests that touch the
 * track must lay it out first, because a touch becomes a fraction only when the width is known.
 * Durations are in seconds and positions in milliseconds, so the inputs mix both units.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AudioBufferedPositionContext, AudioContext, AudioPositionContext } from '@/playback/AudioContexts';

import { PlaybackProgressBar } from './PlaybackProgressBar';

/**
 * Overrides for one render; a field left out takes the default in renderBar.
 */
interface Audio {
  /** Seconds. */
  duration?: number;
  /** Milliseconds. */
  position?: number;
  /**
   * In milliseconds too: the default 400_000 is 400 s, or 0.4 of the default duration.
   */
  buffered?: number;
  disabled?: boolean;
}

/**
 * The defaults put playback at 100 s of 1000 s, so a step of 10 s changes the fraction by 0.01.
 */
function renderBar({
  duration = 1000,
  position = 100_000,
  buffered = 400_000,
  disabled = false,
}: Audio = {}) {
  const goToPercent = jest.fn();
  render(
    <AudioContext.Provider value={{ duration }}>
      <AudioPositionContext.Provider value={{ chapterPosition: { chapterId: 'c1', position } }}>
        <AudioBufferedPositionContext.Provider value={{ chapterId: 'c1', position: buffered }}>
          <PlaybackProgressBar goToPercent={goToPercent} disabled={disabled} />
        </AudioBufferedPositionContext.Provider>
      </AudioPositionContext.Provider>
    </AudioContext.Provider>,
  );
  return goToPercent;
}

/**
 * The test renderer computes no layout, so the track's width has to be reported by hand.
 */
const layOutTrack = (width: number) =>
  fireEvent(screen.getByTestId('player-progress-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 4.5 } },
  });

/**
 * Both coordinates are equal, as if the track began at the left edge of the page.
 */
const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX } });
const act11y = (actionName: string) =>
  fireEvent(screen.getByTestId('player-progress-bar'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('PlaybackProgressBar', () => {
  it('shows the elapsed and total time, with real hours beyond twelve', () => {
    // 75_500 ms is 75.5 s, which is cut down to 75 and not rounded up to 76.
    renderBar({ duration: 13 * 3600 + 5, position: 75_500 });
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('01:15');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('13:00:05');
    expect(screen.getByTestId('player-progress-bar').props.accessibilityValue).toEqual({
      min: 0,
      max: 13 * 3600 + 5,
      now: 75,
      text: '01:15 of 13:00:05',
    });
  });

  it('gives the bar the played and buffered fractions of the duration, none while the duration is unknown', () => {
    // Reads the widths of the track's first two children, the buffered fill and then the played
    // one; the slice leaves out what follows them, such as the knob.
    const fills = () => {
      const track = screen.getByTestId('player-progress-track');
      return (track.children as unknown as { props: { style: unknown } }[])
        .slice(0, 2)
        .map((fill) => StyleSheet.flatten(fill.props.style as object) as { width?: string })
        .map((style) => style.width);
    };
    renderBar({ duration: 1000, position: 250_000, buffered: 500_000 });
    // Buffered comes first: 500 s of 1000 s, then 250 s of 1000 s played.
    expect(fills()).toEqual(['50%', '25%']);
    // Without this, two bars would be mounted and the lookup by test id would find both.
    screen.unmount();
    renderBar({ duration: 0, position: 250_000 });
    expect(fills()).toEqual(['0%', '0%']);
  });

  it('seeks to the fraction of a tap, and of the knob where a drag is released', () => {
    const goToPercent = renderBar({ duration: 1000, position: 250_000 });
    layOutTrack(200);
    fireEvent(screen.getByTestId('player-progress-track-touch-area'), 'responderRelease', touch(150));
    // 150 of 200 points.
    expect(goToPercent).toHaveBeenLastCalledWith(0.75);

    const ball = screen.getByTestId('player-progress-track-ball');
    fireEvent(ball, 'responderGrant', touch(50));
    fireEvent(ball, 'responderMove', touch(110));
    // The time follows the finger before anything is sought: 110 of 200 is 0.55 of 1000 s, and 550
    // s reads 09:10.
    expect(screen.getByTestId('player-progress-track-ball-time')).toHaveTextContent('09:10');
    fireEvent(ball, 'responderRelease', touch(110));
    // The knob sat at 50 of 200 and moved 60 points.
    expect(goToPercent).toHaveBeenLastCalledWith(0.55);
    // One call for the tap and one for the release; the move in between seeks nothing.
    expect(goToPercent).toHaveBeenCalledTimes(2);
  });

  // Each fraction is the position plus or minus 10 s over 1000 s, held between 0 and 1. From 100 s
  // that gives 110 / 1000 = 0.11; from 995 s the sum 1005 s is cut to 1, and from 4 s the result
  // of -6 s is raised to 0.
  it.each<[string, Audio, string, number]>([
    ['increment moves 10 s on', { position: 100_000 }, 'increment', 0.11],
    ['decrement moves 10 s back', { position: 100_000 }, 'decrement', 0.09],
    ['increment stops at the end', { position: 995_000 }, 'increment', 1],
    ['decrement stops at the start', { position: 4_000 }, 'decrement', 0],
  ])('the adjustable control: %s', (_name, audio, action, fraction) => {
    const goToPercent = renderBar(audio);
    expect(screen.getByTestId('player-progress-bar').props.accessibilityRole).toBe('adjustable');
    act11y(action);
    expect(goToPercent).toHaveBeenCalledTimes(1);
    expect(goToPercent.mock.calls[0][0]).toBeCloseTo(fraction, 10);
  });

  it('arrow keys step like the screen reader (the browser)', () => {
    const goToPercent = renderBar({ position: 100_000 });
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('player-progress-bar'), 'keyDown', { key: 'ArrowLeft', preventDefault });
    fireEvent(screen.getByTestId('player-progress-bar'), 'keyDown', { key: 'Tab', preventDefault });
    // A single entry shows that Tab did not seek; rounding to three decimals hides floating point
    // noise.
    expect(goToPercent.mock.calls.map(([f]) => Math.round(f * 1000) / 1000)).toEqual([0.09]);
    // Only the arrow is held back from the browser. Tab must keep its default action, or focus
    // could not leave the bar.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  // Either condition alone is enough to make the control not adjustable.
  it.each<[string, Audio]>([
    ['disabled', { disabled: true }],
    ['the duration is unknown', { duration: 0 }],
  ])('moves nothing when %s', (_name, audio) => {
    const goToPercent = renderBar(audio);
    layOutTrack(200);
    act11y('increment');
    act11y('decrement');
    expect(goToPercent).not.toHaveBeenCalled();
    // The state also reads disabled when only the duration is missing, although the disabled prop
    // is false there.
    expect(screen.getByTestId('player-progress-bar').props.accessibilityState).toEqual({ disabled: true });
  });

  it('takes no touches and shows no knob when disabled', () => {
    renderBar({ disabled: true });
    layOutTrack(200);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('player-progress-track-touch-area')).toBeNull();
    expect(screen.queryByTestId('player-progress-track-ball')).toBeNull();
  });

  it('shows 00:00 without any audio values', () => {
    // Rendered without providers, so the contexts' own defaults apply and absent numbers count as
    // zero.
    render(<PlaybackProgressBar goToPercent={jest.fn()} disabled={false} />);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('00:00');
  });
});
