/** Named text sizes of body text, in points. */
export const BodyTextSize = {
  large: 16,
  menuItem: 16,
  normal: 14,
  small: 12,
} as const;

/** Named text sizes of display text, in points. */
export const DisplayTextSize = {
  veryLarge: 28,
  pageTitle: 24,
  larger: 22,
  large: 20,
  normal: 18,
  medium: 16,
  small: 14,
  buttonLabel: 16,
  iconLabel: 10,
  menuItem: 16,
} as const;

/** Spinner diameters, in points. */
export const LoaderSize = {
  small: 24,
  medium: 36,
  large: 54,
} as const;

export type BodyTextSizeName = keyof typeof BodyTextSize;
export type DisplayTextSizeName = keyof typeof DisplayTextSize;
