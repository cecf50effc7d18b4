import type { ReactElement } from 'react';

/** How one glyph is to be drawn: its colour, solid or outlined, and the colour of marks on a solid shape. */
export type GlyphProps = {
  color: string;
  filled: boolean;
  contrast: string;
};

/** The drawing of one icon inside a 24-unit-high view box. */
export type Glyph = (props: GlyphProps) => ReactElement;

/** Settings of a stroked line in the glyphs' common style. */
export function stroke(color: string, width = 2) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}
