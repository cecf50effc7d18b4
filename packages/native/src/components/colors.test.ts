/*
 * Checks the colour table against the contrast that small text needs, computing the ratio from the
 * hex values themselves, so changing a token or a listed background can fail here.
 */
import { colors } from './colors';

/** The contrast ratio of two opaque colours written #rgb or #rrggbb, as WCAG defines it. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    // Short forms double each digit, so "#666" is read as "666666".
    const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
    const [r, g, b] = [0, 2, 4].map((at) => {
      const channel = parseInt(full.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB gamma, because the weights below apply to linear light.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

// The light backgrounds small text is drawn on: cards and sheets, the feed, rows and boxes.
const BACKGROUNDS = ['white', 'grayLighten5', 'grayLighten2', 'grayLighten3', 'grayLighten1'] as const;

describe('the colours of small text', () => {
  it('works out contrast as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrast(colors.blue, colors.white)).toBeCloseTo(3.5, 1);
  });

  it.each([
    ['blueText', 'blue'],
    ['grayDarken2Text', 'grayDarken2'],
  ] as const)('%s reaches 4.5:1 on every light background, where %s does not', (shade, palette) => {
    for (const background of BACKGROUNDS) {
      expect(contrast(colors[shade], colors[background])).toBeGreaterThanOrEqual(4.5);
    }
    // White is the lightest possible background, so a palette colour that misses 4.5 here misses
    // it on the others too.
    expect(contrast(colors[palette], colors.white)).toBeLessThan(4.5);
  });

  it('lets white text on a blueText fill (primary buttons, the online bar) reach 4.5:1', () => {
    expect(contrast(colors.white, colors.blueText)).toBeGreaterThanOrEqual(4.5);
  });
});
