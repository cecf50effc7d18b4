/*
 * Fixes how the speed list turns scrolling into a chosen index. Offsets are written in steps, one
 * step being the width of one label, so an offset of two steps centres the label at index 2.
 * Scroll events restyle the labels, while coming to rest reports the nearest index through
 * onPress, and several tests settle when such a rest counts as a new choice. The selected index
 * only places the list at the start; after that the list keeps its own position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PlaybackSpeedSlider, SPEED_ITEM_WIDTH_SHARE } from './PlaybackSpeedSlider';

const labels = ['0.8x', '1x', '1.2x', '1.4x'];
/**
 * Taken from the exported share and the current window, so the tests hold for whatever window size
 * the renderer has.
 */
const step = SPEED_ITEM_WIDTH_SHARE * Dimensions.get('window').width;
const list = () => screen.getByTestId('speed-list');
/**
 * The labels are hidden from screen readers, which see the slider as one control, so a plain text
 * query would not find them.
 */
const look = (label: string) =>
  StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style) as {
    opacity: number;
    color: string;
    transform: { scale: number }[];
  };
const scrollTo = (x: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * Ends the momentum at an offset that need not be a whole step.
 */
const rest = (x: number) =>
  fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * Drops spaces, so that 'rgba(255, 255, 255, 1)' and the form without spaces compare alike.
 */
const rgb = (color: string) => color.replace(/\s/g, '');

function renderSlider(selectedIndex: number) {
  const onPress = jest.fn();
  render(<PlaybackSpeedSlider buttons={labels} selectedIndex={selectedIndex} onPress={onPress} />);
  return onPress;
}

describe('PlaybackSpeedSlider', () => {
  it('lays the labels out one step apart with room to centre the first and the last', () => {
    renderSlider(1);
    const window = Dimensions.get('window').width;
    // Half of what one label leaves free goes on each side, so the first label is centred at
    // offset 0 and the last at the far end.
    expect(StyleSheet.flatten(list().props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: (window - step) / 2,
    });
    expect(list().props).toMatchObject({
      horizontal: true,
      bounces: false,
      showsHorizontalScrollIndicator: false,
      snapToInterval: step,
      decelerationRate: 'fast',
      contentOffset: { x: step, y: 0 },
    });
    for (const label of labels)
      expect(StyleSheet.flatten(screen.getByTestId(`speed-${label}`).props.style).width).toBe(step);
  });

  // With d as the distance in steps from the centre, opacity is 1 - 0.6 d, not below 0, and scale
  // is 1 - 0.27 d. Half a step away gives 0.7 and 0.865; two steps away give 0 and 0.46.
  it.each([
    // offset in steps, label, opacity, scale, white text
    [1, '1x', 1, 1, true],
    [1, '1.2x', 0.4, 0.73, false],
    [1, '0.8x', 0.4, 0.73, false],
    [1, '1.4x', 0, 0.46, false],
    [1.5, '1x', 0.7, 0.865, false],
    [3, '1.4x', 1, 1, true],
  ])('at %p steps the label %p has opacity %p and scale %p', (at, label, opacity, scale, white) => {
    // Starts at index 0, so the expected looks at other offsets must come from the scroll event
    // and not from the first placement.
    renderSlider(0);
    act(() => scrollTo(at * step));
    const style = look(label);
    expect(style.opacity).toBeCloseTo(opacity, 5);
    expect(style.transform[0]!.scale).toBeCloseTo(scale, 5);
    if (white) expect(rgb(style.color)).toMatch(/^rgba\(255,255,255,1\)$/);
    else expect(rgb(style.color)).not.toMatch(/^rgba\(255,255,255,1\)$/);
  });

  it('a list that comes to rest reports the nearest index, once per new index', () => {
    const onPress = renderSlider(1);
    // 1.6 steps is nearest to 2.
    act(() => rest(2 * step - 0.4 * step));
    expect(onPress).toHaveBeenLastCalledWith(2);
    // Resting on the same index with no scroll in between adds no call.
    act(() => rest(2 * step));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => rest(0.3 * step));
    expect(onPress).toHaveBeenLastCalledWith(0);
  });

  // Each row gives the starting index, the indexes the list rests on in turn, and the reports
  // expected.
  it.each([
    ['the index it reported last', 1, [2, 2], [2, 2]],
    ['the index it started at', 1, [1], [1]],
    ['the index chosen before, after another was chosen', 0, [2, 0, 0, 2], [2, 0, 0, 2]],
  ])(
    'a list moved away and back so that it rests again on %s reports it again',
    (_, selected, rests, reported) => {
      const onPress = renderSlider(selected);
      for (const index of rests) {
        // Goes one and a half steps past the target first, so the list has really left it; resting
        // there afterwards is a new choice even for an unchanged index.
        act(() => scrollTo((index + 1.5) * step));
        act(() => rest(index * step));
      }
      expect(onPress.mock.calls).toEqual(reported.map((index) => [index]));
    },
  );

  it('a list that has not moved since it was placed, or since its own snap into the square, reports nothing', () => {
    const onPress = renderSlider(1);
    // The list was placed at one step, so this rest changes nothing.
    act(() => rest(step));
    expect(onPress).not.toHaveBeenCalled();
    act(() => rest(2.3 * step));
    expect(onPress.mock.calls).toEqual([[2]]);
    // The list's own move into the square (2.3 to 2 steps) is not a new choice.
    act(() => scrollTo(2.1 * step));
    // The scroll of a tenth of a step stays nearest to index 2, so it does not count as leaving
    // it.
    act(() => rest(2 * step));
    expect(onPress.mock.calls).toEqual([[2]]);
  });

  it('comes to rest also where the platform reports no end of momentum: once the scroll events stop', async () => {
    const onPress = renderSlider(1);
    act(() => {
      scrollTo(1.6 * step);
      scrollTo(2.9 * step);
    });
    // More scroll events may still follow, so nothing is reported yet.
    expect(onPress).not.toHaveBeenCalled();
    // Waits in real time; this has to outlast the slider's own pause after the last scroll event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only the last offset counts: 2.9 steps gives 3, and the 1.6 before it is never reported.
    expect(onPress).toHaveBeenCalledWith(3);
  });

  it('is one adjustable control for screen readers: increment and decrement move one step, within the ends', () => {
    const onPress = renderSlider(3);
    const chooser = screen.getByRole('adjustable', { name: 'Playback Speed' });
    expect(chooser).toHaveAccessibilityValue({ text: '1.4x' });
    // Index 3 is the last label, so there is no step left to take.
    act(() => fireEvent(chooser, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    expect(onPress).not.toHaveBeenCalled();
    act(() => fireEvent(chooser, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(onPress).toHaveBeenLastCalledWith(2);
    expect(chooser).toHaveAccessibilityValue({ text: '1.2x' });
    // No scroll event is sent here, so the labels must follow the step itself.
    expect(look('1.2x').opacity).toBe(1);
  });

  it('later changes of the selected index do not move the list', () => {
    const onPress = jest.fn();
    const view = render(<PlaybackSpeedSlider buttons={labels} selectedIndex={0} onPress={onPress} />);
    // The new index is ignored. Otherwise a parent that passes the reported index back in could
    // move the list while it is being scrolled.
    view.rerender(<PlaybackSpeedSlider buttons={labels} selectedIndex={3} onPress={onPress} />);
    expect(list().props.contentOffset).toEqual({ x: 0, y: 0 });
    expect(look('0.8x').opacity).toBe(1);
  });
});
