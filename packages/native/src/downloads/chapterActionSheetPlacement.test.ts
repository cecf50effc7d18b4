import { chapterActionSheetPlacement } from './chapterActionSheetPlacement';

const phone = { width: 390, height: 844 };

describe('chapterActionSheetPlacement', () => {
  it('is 290 square on a phone, and smaller on a small screen, and keeps its default place without a button', () => {
    expect(chapterActionSheetPlacement(undefined, phone)).toEqual({ width: 290, height: 290 });
    expect(chapterActionSheetPlacement(undefined, { width: 300, height: 280 })).toEqual({
      width: 270,
      height: 250,
    });
    expect(chapterActionSheetPlacement({ x: Number.NaN, y: 1 }, phone)).toEqual({ width: 290, height: 290 });
  });

  it.each<[string, { x: number; y: number }, { top: number; left: number }]>([
    // y − H > 170: above, its lower edge 18 below the button's top.
    ['a row low on the screen opens above', { x: 340, y: 700 }, { top: 428, left: 80 }],
    // 20 < y − H ≤ 170 and it would not fit below: above.
    ['a row that would not fit below opens above', { x: 340, y: 600 }, { top: 328, left: 80 }],
    // 20 < y − H ≤ 170 and it fits below: from just above the button.
    ['a row in the middle with room below opens downwards', { x: 340, y: 400 }, { top: 348, left: 80 }],
    // y − H ≤ 20: near the top it opens downwards at y − 52.
    ['a row near the top opens below', { x: 340, y: 300 }, { top: 248, left: 80 }],
    // No room to the left of the button: 10 from the edge.
    ['a button near the left edge', { x: 200, y: 300 }, { top: 248, left: 10 }],
  ])('%s', (_name, point, place) => {
    expect(chapterActionSheetPlacement(point, phone)).toMatchObject(place);
  });

  it.each<
    [string, { x: number; y: number }, { width: number; height: number }, { top: number; left: number }]
  >([
    ['a button at the very top stays below the screen edge', { x: 340, y: 30 }, phone, { top: 10, left: 80 }],
    ['a button at the far right stays on the screen', { x: 385, y: 300 }, phone, { top: 248, left: 90 }],
    [
      'a short screen keeps the whole sheet visible',
      { x: 360, y: 250 },
      { width: 390, height: 300 },
      { top: 20, left: 90 },
    ],
  ])('%s', (_name, point, screen, place) => {
    const placed = chapterActionSheetPlacement(point, screen);
    expect(placed).toMatchObject(place);
    expect(placed.top! + placed.height).toBeLessThanOrEqual(screen.height);
    expect(placed.left! + placed.width).toBeLessThanOrEqual(screen.width);
  });
});
