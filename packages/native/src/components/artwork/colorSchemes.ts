/** The colours of one course's episode artwork; `id` (the course shortname) also names the drawings' gradients. */
export interface ColorScheme {
  id: string;
  backgroundColor: string;
  blockColor: string;
  gradientColor1: string;
  gradientColor2: string;
}

/** The paints a drawing takes; a scheme that is not known leaves them absent and the drawing without colours. */
export type ArtworkColors = Partial<Omit<ColorScheme, 'id'>>;

const BACKGROUND = '#F5F7F9';

function scheme(id: string, blockColor: string, gradientColor2: string): ColorScheme {
  return { id, backgroundColor: BACKGROUND, blockColor, gradientColor1: blockColor, gradientColor2 };
}

/** One scheme per course shortname. */
export const colorSchemes: Readonly<Record<string, ColorScheme>> = Object.freeze({
  skylark: scheme('skylark', '#EE5E47', '#9C2631'),
  bramble: scheme('bramble', '#18AF5B', '#157B6F'),
  sorrel: scheme('sorrel', '#945EA3', '#5B4C92'),
  thistle: scheme('thistle', '#31C4E4', '#1C708B'),
  juniper: scheme('juniper', '#3EA2FF', '#2356A4'),
});

/** The scheme of a course shortname, or absent for one that is not in the table. */
export function getColorScheme(shortname: string | null | undefined): ColorScheme | undefined {
  return typeof shortname === 'string' && Object.hasOwn(colorSchemes, shortname)
    ? colorSchemes[shortname]
    : undefined;
}

/** A paint for a drawing: an absent colour paints nothing. */
export function paint(color: string | undefined): string {
  return color ?? 'none';
}
