import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Progress } from './Progress';

function layOut(width: number) {
  fireEvent(screen.getByTestId('progress'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 3 } },
  });
}

const touch = (pageX: number, locationX = pageX) => ({ nativeEvent: { pageX, locationX } });
// The knob's grab area is a finger's 44 points, centred on the knob.
const HALF_GRAB = 22;

describe('Progress', () => {
  it.each([
    [50, 0.25],
    [0, 0],
    [200, 1],
    [260, 1],
    [-5, 0],
  ])('a tap at x %p of a 200-wide bar reports %p', (x, fraction) => {
    const onTouch = jest.fn();
    render(<Progress percent={0.1} onTouch={onTouch} />);
    layOut(200);
    fireEvent(screen.getByTestId('progress-touch-area'), 'responderRelease', touch(x));
    expect(onTouch).toHaveBeenCalledWith(fraction);
  });

  it('takes no taps and shows no knob when disabled, and none before it is measured', () => {
    const onTouch = jest.fn();
    const { rerender } = render(<Progress percent={0.5} onTouch={onTouch} showProgressBall />);
    fireEvent(screen.getByTestId('progress-touch-area'), 'responderRelease', touch(10));
    expect(onTouch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-ball')).toBeNull();

    rerender(<Progress percent={0.5} onTouch={onTouch} showProgressBall disabled />);
    layOut(200);
    expect(screen.queryByTestId('progress-touch-area')).toBeNull();
    expect(screen.queryByTestId('progress-ball')).toBeNull();
  });
});

describe('ProgressBall (on a 200-wide bar of a 3725 s chapter)', () => {
  function renderBall(percent = 0.25) {
    const onTouch = jest.fn();
    render(<Progress percent={percent} onTouch={onTouch} duration={3725} showProgressBall />);
    layOut(200);
    return { onTouch, ball: screen.getByTestId('progress-ball') };
  }

  const leftOf = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.left;

  it('sits at percent x width, follows the drag with the time under it, and reports the drop', () => {
    const { onTouch, ball } = renderBall(0.25);
    expect(leftOf(ball)).toBe(50 - HALF_GRAB);

    fireEvent(ball, 'responderGrant', touch(100));
    fireEvent(ball, 'responderMove', touch(130));
    expect(leftOf(ball)).toBe(80 - HALF_GRAB);
    // 80 of 200 points of 3725 s is 1490 s.
    expect(screen.getByTestId('progress-ball-time')).toHaveTextContent('24:50');

    fireEvent(ball, 'responderRelease', touch(130));
    expect(onTouch).toHaveBeenCalledWith(0.4);
    expect(screen.queryByTestId('progress-ball-time')).toBeNull();
    expect(leftOf(ball)).toBe(50 - HALF_GRAB);
  });

  it('does not follow moves past the ends and clamps the drop', () => {
    const { onTouch, ball } = renderBall(0.25);
    fireEvent(ball, 'responderGrant', touch(100));
    fireEvent(ball, 'responderMove', touch(190));
    fireEvent(ball, 'responderMove', touch(400));
    expect(leftOf(ball)).toBe(140 - HALF_GRAB);

    fireEvent(ball, 'responderRelease', touch(400));
    expect(onTouch).toHaveBeenLastCalledWith(1);

    fireEvent(ball, 'responderGrant', touch(100));
    fireEvent(ball, 'responderMove', touch(20));
    expect(leftOf(ball)).toBe(50 - HALF_GRAB);
    fireEvent(ball, 'responderRelease', touch(20));
    expect(onTouch).toHaveBeenLastCalledWith(0);
  });

  it('moves the time bubble left near the end', () => {
    const { ball } = renderBall(0.97);
    fireEvent(ball, 'responderGrant', touch(0));
    expect(leftOf(screen.getByTestId('progress-ball-time'))).toBe(HALF_GRAB - 27 - 10);
  });
});
