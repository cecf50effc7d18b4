/** One digit picture: its natural size and its strokes, drawn in white with round ends in a box of that size. */
export interface DigitDrawingData {
  width: number;
  height: number;
  path: string;
}

export const DIGIT_STROKE_WIDTH = 9;

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

export function isDigit(character: string): character is Digit {
  return character.length === 1 && character >= '0' && character <= '9';
}

export const DIGIT_DRAWINGS: Readonly<Record<Digit, DigitDrawingData>> = Object.freeze({
  '0': {
    width: 48,
    height: 66,
    path: 'M24 4.5C34.8 4.5 43.5 17.3 43.5 33S34.8 61.5 24 61.5 4.5 48.7 4.5 33 13.2 4.5 24 4.5Z',
  },
  '1': { width: 27, height: 64, path: 'M4.5 15L18 4.5V59.5' },
  '2': {
    width: 44,
    height: 64,
    path: 'M5 17C5 9.5 12 4.5 21.5 4.5 31.5 4.5 39 10.5 39 19.5 39 28 33 33 25 40L5 59.5H39.5',
  },
  '3': {
    width: 42,
    height: 66,
    path:
      'M6 13C8.5 7.5 14 4.5 21 4.5 30 4.5 36.5 9.5 36.5 17.5S30 30.5 20 30.5C31 30.5 37.5 36.5 37.5 45.5 ' +
      '37.5 55 30 61.5 20.5 61.5 13 61.5 7 58 4.5 52',
  },
  '4': { width: 51, height: 65, path: 'M30 60.5V4.5L4.5 44H46.5' },
  '5': {
    width: 42,
    height: 64,
    path:
      'M36 4.5H10L7.5 30C11 27 15.5 25.5 20.5 25.5 30.5 25.5 37.5 32 37.5 42 37.5 52.5 30 59.5 20 59.5 ' +
      '13 59.5 7.5 56.5 4.5 51.5',
  },
  '6': {
    width: 45,
    height: 64,
    path:
      'M34 6.5C30.5 5 27 4.5 24 4.5 12 4.5 5 16.5 5 34 5 50 11.5 59.5 22.5 59.5 33 59.5 40 52.5 40 42 ' +
      '40 31.5 33 25 23 25 15 25 9 29 5.5 35',
  },
  '7': { width: 46, height: 64, path: 'M4.5 4.5H41.5L18 59.5' },
  '8': {
    width: 44,
    height: 66,
    path:
      'M22 30.5C13 30.5 7.5 25.5 7.5 17.5S13.5 4.5 22 4.5 36.5 9.5 36.5 17.5 31 30.5 22 30.5C12 30.5 5 36.5 5 46' +
      'S12 61.5 22 61.5 39 55.5 39 46 32 30.5 22 30.5Z',
  },
  '9': {
    width: 45,
    height: 64,
    path:
      'M11 57.5C14.5 59 18 59.5 21 59.5 33 59.5 40 47.5 40 30 40 14 33.5 4.5 22.5 4.5 12 4.5 5 11.5 5 22 ' +
      '5 32.5 12 39 22 39 30 39 36 35 39.5 29',
  },
});
