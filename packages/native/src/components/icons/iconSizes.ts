/** Named icon sizes, in points. "infoField" and "navigationTabBar" are the sizes of info lines and tab buttons. */
export const ICON_SIZES = {
  xxs: 10,
  xs: 14,
  sm: 18,
  md: 24,
  lg: 32,
  xl: 40,
  xxl: 72,
  infoField: 12,
  navigationTabBar: 26,
} as const;

export type IconSizeName = keyof typeof ICON_SIZES;
export type IconSize = number | IconSizeName;

export const DEFAULT_ICON_SIZE: IconSizeName = 'md';

/** The height in points of an icon of the given size; an unknown name or a bad number falls back to "md". */
export function iconPixelSize(size: IconSize | undefined): number {
  if (typeof size === 'number')
    return Number.isFinite(size) && size >= 0 ? size : ICON_SIZES[DEFAULT_ICON_SIZE];
  if (size !== undefined && Object.hasOwn(ICON_SIZES, size)) return ICON_SIZES[size];
  return ICON_SIZES[DEFAULT_ICON_SIZE];
}
