import { DIGIT_DRAWINGS, isDigit, type Digit } from './digitDrawings';

export type EpisodeImageSize = 'large' | 'medium' | 'small' | 'xs' | 'scroll' | 'icon-only';

export interface PlacedDigit {
  digit: Digit;
  width: number;
  height: number;
  /** Space before the digit: a gap, or a negative overlap for a 4 after a 7. */
  marginLeft: number;
}

const WIDTH_SCALE: Record<EpisodeImageSize, number> = {
  large: 1,
  small: 0.3,
  xs: 0.25,
  medium: 0.75,
  scroll: 0.75,
  'icon-only': 0.75,
};

/** How far the second digit of a 7 and a 4 side by side reaches back over the first (the 7's slant leaves room). */
const SEVEN_FOUR_OVERLAP: Record<EpisodeImageSize, number> = {
  large: 15,
  small: 5,
  xs: 3,
  medium: 10,
  scroll: 10,
  'icon-only': 10,
};

const GAP = 2;

/** A 4 after a 7 tucks under its slant; a 7 after a 4 is pulled in as far, so "47" and "74" both close up. */
function isSevenFourPair(before: Digit, digit: Digit): boolean {
  return (before === '7' && digit === '4') || (before === '4' && digit === '7');
}

/**
 * The digit drawings of an episode number in a row: each as high as its drawing and as wide as its natural width
 * times the size's scale. Characters other than digits are left out.
 */
export function layoutDigits(
  number: string | number | null | undefined,
  size: EpisodeImageSize,
): PlacedDigit[] {
  if (number === null || number === undefined) return [];
  const digits = [...String(number)].filter(isDigit);
  return digits.map((digit, index) => {
    const drawing = DIGIT_DRAWINGS[digit];
    const marginLeft =
      index === 0 ? 0 : isSevenFourPair(digits[index - 1]!, digit) ? -SEVEN_FOUR_OVERLAP[size] : GAP;
    return { digit, width: drawing.width * WIDTH_SCALE[size], height: drawing.height, marginLeft };
  });
}
