import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ICON_NAMES, Icon, getProductIconName, type IconName, type IconSize } from './Icon';
import { ICONS } from './icons/iconRegistry';

function drawnSize(testID: string) {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
}

describe('Icon', () => {
  it('draws every icon of the set under every theme', () => {
    expect(ICON_NAMES.length).toBeGreaterThan(60);
    for (const name of ICON_NAMES) {
      for (const theme of ['default', 'fill', 'outline'] as const) {
        const { unmount } = render(<Icon name={name} theme={theme} testID="icon" />);
        expect(screen.getByTestId('icon')).toBeTruthy();
        unmount();
      }
    }
  });

  it.each<[IconSize | undefined, number]>([
    [undefined, 24],
    ['xxs', 10],
    ['xs', 14],
    ['sm', 18],
    ['md', 24],
    ['lg', 32],
    ['xl', 40],
    ['xxl', 72],
    ['infoField', 12],
    ['navigationTabBar', 26],
    [28, 28],
    [0, 0],
    [Number.NaN, 24],
    ['huge' as IconSize, 24],
  ])('size %p is %p points square', (size, points) => {
    render(<Icon name="close" size={size} testID="icon" />);
    expect(drawnSize('icon')).toEqual({ width: points, height: points });
  });

  it('keeps the proportions of wide marks', () => {
    render(<Icon name="logo" size={24} testID="icon" />);
    expect(drawnSize('icon')).toEqual({ width: 62, height: 24 });
  });

  it('draws nothing for a name it does not know, warning once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { toJSON } = render(
      <>
        <Icon name={'no-such-icon' as IconName} />
        <Icon name={'no-such-icon' as IconName} />
        <Icon name={undefined} />
      </>,
    );
    expect(toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('no-such-icon');
    warn.mockRestore();
  });

  it('draws the solid or the outlined form by theme', () => {
    const { glyph, color } = ICONS['rectangle--blue'];
    const square = (filled: boolean) =>
      glyph({ color, filled, contrast: '#fff' }) as ReactElement<{ fill: string }>;
    expect(square(true).props.fill).toBe(color);
    expect(square(false).props.fill).toBe('none');
  });
});

describe('getProductIconName', () => {
  it.each([
    ['skylark', 'product-skylark'],
    ['Juniper', 'product-juniper'],
    ['bramble', 'product-bramble'],
    ['sorrel', 'product-sorrel'],
    ['thistle', 'product-thistle'],
    ['lumen', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (shortname, name) => {
    expect(getProductIconName(shortname)).toBe(name);
  });
});
