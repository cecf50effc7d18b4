/*
 * Checks the card's gesture decisions as plain functions, without rendering or real gestures. The
 * tables concentrate on the limits, and on each condition that alone must prevent closing.
 */
import {
  closesOnFlingEnd,
  closesOnScroll,
  flingCloseArmedAfterScroll,
  handleCardBackPress,
  type CardCloseGesture,
} from './cardGestures';

describe('the card gestures', () => {
  // The limit of 50 is inclusive: 50 stays armed and 50.5 does not. A bounce above the top, such
  // as -10, counts as armed as well.
  it.each([
    [0, true],
    [50, true],
    [50.5, false],
    [400, false],
    [-10, true],
  ])('a scroll resting at %p leaves fling-close armed: %p', (offset, armed) => {
    expect(flingCloseArmedAfterScroll(offset)).toBe(armed);
  });

  // Offsets above the top are negative, so -2.5 just closes the card while -2.4 falls short. The
  // last row shows that a fling card ignores even a pull of 40.
  it.each<[CardCloseGesture, number, boolean]>([
    ['pull', -2.5, true],
    ['pull', -40, true],
    ['pull', -2.4, false],
    ['pull', 0, false],
    ['pull', 300, false],
    ['fling', -40, false],
  ])('%s: scrolling to %p closes the card: %p', (gesture, offset, closes) => {
    expect(closesOnScroll(gesture, offset)).toBe(closes);
  });

  it.each<[CardCloseGesture, boolean, boolean, boolean]>([
    ['fling', true, true, true],
    ['fling', false, true, false],
    ['fling', true, false, false],
    ['pull', true, true, false],
  ])('%s, armed %p, recognised %p: the fling closes the card: %p', (gesture, armed, recognised, closes) => {
    expect(closesOnFlingEnd(gesture, armed, recognised)).toBe(closes);
  });

  it.each([
    [true, ['menus', 'panel']],
    [false, ['menus', 'card']],
  ])('the back button with the panel visible %p closes %p and is handled', (panelVisible, closed) => {
    // One shared list records the order, so the test fails if the menus close second or if both
    // the panel and the card close.
    const calls: string[] = [];
    const handled = handleCardBackPress({
      panelVisible,
      closeAllMenus: () => calls.push('menus'),
      closePanel: () => calls.push('panel'),
      closeCardSoon: () => calls.push('card'),
    });
    expect(handled).toBe(true);
    expect(calls).toEqual(closed);
  });
});
