/*
 * Checks how values map to animation targets, and that the hook's animated number reaches them in
 * time, using fake timers instead of real waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { timingTarget, useTiming } from './useTiming';

describe('useTiming', () => {
  it.each([
    [0.25, 0.25],
    [0, 0],
    [true, 1],
    ['yes', 1],
    [{}, 1],
    [false, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
  ])('follows %p as %p', (value, target) => {
    expect(timingTarget(value)).toBe(target);
  });

  it('starts at 0 and moves to each new target in the given time', () => {
    jest.useFakeTimers();
    try {
      // Without the native driver the animation runs in JavaScript, where the fake timers can
      // advance it.
      const { result, rerender } = renderHook(
        ({ value }: { value: unknown }) => useTiming(value, { duration: 1000, useNativeDriver: false }),
        { initialProps: { value: true as unknown } },
      );
      // `__getValue` is absent from the public types, hence the cast.
      const now = () => (result.current as unknown as { __getValue(): number }).__getValue();
      expect(now()).toBe(0);
      act(() => jest.advanceTimersByTime(500));
      expect(now()).toBeGreaterThan(0);
      expect(now()).toBeLessThan(1);
      // 500 + 600 = 1100 ms, just past the 1000 ms duration, so the last frame has run.
      act(() => jest.advanceTimersByTime(600));
      expect(now()).toBe(1);
      rerender({ value: false });
      act(() => jest.advanceTimersByTime(1100));
      expect(now()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
