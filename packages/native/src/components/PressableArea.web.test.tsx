/* eslint-disable @typescript-eslint/no-require-imports -- the components load after the page is set up */
import { act } from 'react';
import { Text } from 'react-native';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const { FeedbackPressable } = require('./FeedbackPressable') as typeof import('./FeedbackPressable');
const { PressableArea } = require('./PressableArea') as typeof import('./PressableArea');

// In the browser a pressable's hitSlop is an invisible area drawn around it, and a click there presses it.
describe('the touch area beyond a pressable in the browser', () => {
  const page = setUpBrowserRoot();

  const cases: [
    string,
    typeof FeedbackPressable,
    number | { top: number; right: number; bottom: number; left: number },
  ][] = [
    ['PressableArea, the same slop on every side', PressableArea, 20],
    ['FeedbackPressable, a slop per side', FeedbackPressable, { top: 5, right: 10, bottom: 15, left: 20 }],
  ];
  it.each(cases)('%s', (_name, Component, hitSlop) => {
    const onPress = jest.fn();
    page.show(
      <Component accessibilityRole="button" accessibilityLabel="Close" hitSlop={hitSlop} onPress={onPress}>
        <Text>x</Text>
      </Component>,
    );
    const area = page.byTestId('touch-area')!;
    const slop =
      typeof hitSlop === 'number'
        ? { top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop }
        : hitSlop;
    expect(getComputedStyle(area)).toMatchObject({
      position: 'absolute',
      top: `${-slop.top}px`,
      right: `${-slop.right}px`,
      bottom: `${-slop.bottom}px`,
      left: `${-slop.left}px`,
    });
    // The area is inside the button, so a click on it is the button's.
    const button = page.container.querySelector('[role="button"]')!;
    expect(button.contains(area)).toBe(true);
    act(() => area.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no area without a slop', () => {
    page.show(
      <PressableArea accessibilityRole="button" onPress={jest.fn()}>
        <Text>x</Text>
      </PressableArea>,
    );
    expect(page.byTestId('touch-area')).toBeNull();
  });
});
