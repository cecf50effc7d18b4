/*
 * Checks the card's vertical offset by building the animated style from fixed values and reading
 * the resulting number, without running an animation.
 */
import { Animated } from 'react-native';

import { getTopDownAnimationStyleInterpolator } from './getTopDownAnimationStyleInterpolator';

/**
 * Animated nodes do not expose their current number in their public types, hence the cast to this
 * shape.
 */
type Readable = { __getValue(): number };

function translateAt(progress: number, inverted = 0, height = 800): number {
  const { cardStyle } = getTopDownAnimationStyleInterpolator({
    current: { progress: new Animated.Value(progress) },
    inverted: new Animated.Value(inverted),
    layouts: { screen: { height } },
  });
  return (cardStyle.transform[0].translateY as unknown as Readable).__getValue();
}

describe('getTopDownAnimationStyleInterpolator', () => {
  it.each([
    [0, 0, -800],
    [0.25, 0, -600],
    [0.5, 0, -400],
    [1, 0, 0],
    [-0.5, 0, -800], // clamped below
    [1.5, 0, 0], // clamped above
    [1, 12, 12], // plus the extra offset
    [0, -3, -803],
  ])('at progress %s with offset %s moves the card by %s', (progress, inverted, expected) => {
    // With the height of 800, progress 0.25 gives -800 + 0.25 × 800 = -600. The offset is added
    // after clamping, so progress 0 with -3 ends at -803, beyond the clamped range.
    expect(translateAt(progress, inverted)).toBeCloseTo(expected);
  });

  it('starts one screen height above, whatever the screen', () => {
    expect(translateAt(0, 0, 1234)).toBe(-1234);
  });
});
