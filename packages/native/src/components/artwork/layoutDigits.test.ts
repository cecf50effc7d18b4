import { layoutDigits, type EpisodeImageSize } from './layoutDigits';

const margins = (number: string | number | undefined, size: EpisodeImageSize) =>
  layoutDigits(number, size).map((placed) => placed.marginLeft);

describe('layoutDigits', () => {
  it.each<[string | number, EpisodeImageSize, number[]]>([
    [47, 'large', [0, -15]],
    [47, 'small', [0, -5]],
    [74, 'large', [0, -15]],
    [74, 'small', [0, -5]],
    [74, 'xs', [0, -3]],
    [74, 'medium', [0, -10]],
    [74, 'scroll', [0, -10]],
    [1074, 'large', [0, 2, 2, -15]],
    [123, 'large', [0, 2, 2]],
    [77, 'large', [0, 2]],
    [44, 'large', [0, 2]],
  ])('%p in %p: gaps of 2, a 7 and a 4 side by side overlapping', (number, size, expected) => {
    expect(margins(number, size)).toEqual(expected);
  });

  it.each<[EpisodeImageSize, number]>([
    ['large', 1],
    ['small', 0.3],
    ['xs', 0.25],
    ['medium', 0.75],
    ['scroll', 0.75],
    ['icon-only', 0.75],
  ])('scales the natural widths in %p by %p and keeps the natural heights', (size, scale) => {
    expect(layoutDigits('0123456789', size).map(({ width, height }) => [width, height])).toEqual(
      [
        [48, 66],
        [27, 64],
        [44, 64],
        [42, 66],
        [51, 65],
        [42, 64],
        [45, 64],
        [46, 64],
        [44, 66],
        [45, 64],
      ].map(([width, height]) => [width! * scale, height]),
    );
  });

  it.each<[string, string | number | undefined, string[]]>([
    ['no number', undefined, []],
    ['the empty text', '', []],
    ['episode 0', 0, ['0']],
    ['signs and letters left out', '-1.2a', ['1', '2']],
  ])('%s', (_name, number, digits) => {
    expect(layoutDigits(number, 'large').map((placed) => placed.digit)).toEqual(digits);
  });
});
