/*
 * Tests the ring's arithmetic on its own, then the component over time. Progress is read from the
 * accessibility value, which is set from the same number that draws the ring, so animation steps
 * can be checked without looking at the drawing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { CircularProgress, ringGeometry } from './CircularProgress';

const shownValue = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;

describe('ringGeometry', () => {
  // Size 25 and width 1 give radius 12 and a circumference of about 75.4, so progress 50 leaves an
  // offset of about 37.7. An offset of the full circumference hides the dash and 0 draws the whole
  // ring.
  const { circumference } = ringGeometry(0, 25, 1);
  it.each<[number, number]>([
    [0, circumference],
    [50, circumference / 2],
    [100, 0],
    [-20, circumference],
    [250, 0],
    [Number.NaN, circumference],
  ])('progress %p leaves a dash offset of %p', (progress, offset) => {
    expect(ringGeometry(progress, 25, 1).dashOffset).toBeCloseTo(offset);
  });

  // (200 - 25) / 2 is 87.5; (10 - 25) / 2 would be -7.5 and is raised to 0.
  it('keeps the ring inside the given size', () => {
    expect(ringGeometry(10, 200, 25).radius).toBe(87.5);
    expect(ringGeometry(10, 10, 25).radius).toBe(0);
  });
});

describe('CircularProgress', () => {
  it('shows the progress at once without a start value, and later values at once too', () => {
    const done = jest.fn();
    render(<CircularProgress progress={40} onAnimationComplete={done} />);
    expect(shownValue()).toBe(40);
    screen.rerender(<CircularProgress progress={70} onAnimationComplete={done} />);
    expect(shownValue()).toBe(70);
    expect(done).not.toHaveBeenCalled();
  });

  it('animates its first showing from the start value, then reports the end once', async () => {
    const done = jest.fn();
    render(<CircularProgress progress={80} animateFromValue={0} duration={60} onAnimationComplete={done} />);
    expect(shownValue()).toBe(0);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(shownValue()).toBe(80);
    // The start value is passed again, yet the ring must not animate a second time.
    screen.rerender(
      <CircularProgress progress={30} animateFromValue={0} duration={60} onAnimationComplete={done} />,
    );
    expect(shownValue()).toBe(30);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a new progress during the first animation is shown as it is', async () => {
    const done = jest.fn();
    render(
      <CircularProgress progress={80} animateFromValue={0} duration={5000} onAnimationComplete={done} />,
    );
    screen.rerender(
      <CircularProgress progress={10} animateFromValue={0} duration={5000} onAnimationComplete={done} />,
    );
    expect(shownValue()).toBe(10);
    // Gives a leftover animation frame the time to overwrite the 10. The stopped animation ends as
    // unfinished, so the callback stays silent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownValue()).toBe(10);
    expect(done).not.toHaveBeenCalled();
  });
});
