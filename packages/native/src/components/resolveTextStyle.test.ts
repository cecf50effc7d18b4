import type { TextStyle } from 'react-native';

import { resolveTextStyle } from './resolveTextStyle';
import { DisplayTextSize } from './textSizes';

describe('resolveTextStyle', () => {
  it.each<[string, TextStyle | TextStyle[] | undefined, string]>([
    ['no style at all', undefined, 'Lato_normal'],
    ['plain Lato', { fontFamily: 'Lato' }, 'Lato_normal'],
    ['Lato + bold', { fontFamily: 'Lato', fontWeight: 'bold' }, 'Lato_bold'],
    ['bold without a family', { fontWeight: 'bold' }, 'Lato_bold'],
    ['numeric 700 is bold', { fontWeight: '700' }, 'Lato_bold'],
    ['numeric 400 is normal', { fontWeight: 400 }, 'Lato_normal'],
    ['light weight', { fontWeight: '300' }, 'Lato_300'],
    ['italic', { fontStyle: 'italic' }, 'Lato_italic'],
    ['bold + italic', { fontWeight: 'bold', fontStyle: 'italic' }, 'Lato_bold_italic'],
    ['explicit normal font style', { fontWeight: 'bold', fontStyle: 'normal' }, 'Lato_bold'],
    ['plain Celias', { fontFamily: 'Celias' }, 'Celias_normal'],
    ['Celias + bold', { fontFamily: 'Celias', fontWeight: 'bold' }, 'Celias_bold'],
    ['other families are kept', { fontFamily: 'Gotham_normal', fontWeight: 'bold' }, 'Gotham_normal'],
    ['registered names are kept', { fontFamily: 'Celias_normal', fontWeight: 'bold' }, 'Celias_normal'],
    [
      'a list is merged in order',
      [{ fontFamily: 'Celias', fontWeight: 'bold' }, { fontWeight: 'normal' }],
      'Celias_normal',
    ],
  ])('family: %s', (_name, style, family) => {
    const resolved = resolveTextStyle(style);
    expect(resolved.fontFamily).toBe(family);
    // The font file carries weight and style; the final style never asks the platform to fake them.
    expect(resolved.fontWeight).toBe('normal');
    expect(resolved).not.toHaveProperty('fontStyle');
  });

  it.each<[string, TextStyle | undefined, string | undefined, number, number]>([
    ['default size', undefined, undefined, 14, 22],
    ['size 12 gets line height 20', { fontSize: 12 }, undefined, 12, 20],
    ['size 16 gets line height 26', { fontSize: 16 }, undefined, 16, 26],
    ['size name wins over the style size', { fontSize: 30 }, 'small', 12, 20],
    ['size name large', undefined, 'large', 16, 26],
    ['unknown size name falls back to the style size', { fontSize: 18 }, 'huge', 18, 28],
    ['given line height is kept', { fontSize: 12, lineHeight: 14 }, undefined, 12, 14],
  ])('size: %s', (_name, style, size, fontSize, lineHeight) => {
    expect(resolveTextStyle(style, size)).toMatchObject({ fontSize, lineHeight });
  });

  it('picks sizes from the table it is given and keeps other settings', () => {
    expect(resolveTextStyle({ color: 'red', textAlign: 'center' }, 'veryLarge', DisplayTextSize)).toEqual({
      color: 'red',
      textAlign: 'center',
      fontFamily: 'Lato_normal',
      fontWeight: 'normal',
      fontSize: 28,
      lineHeight: 38,
    });
  });
});
