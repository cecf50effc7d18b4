// Small interface marks: close, check, chevrons, menus and sorting. All drawn on a 24 x 24 grid.
import { Circle, G, Path } from 'react-native-svg';

import { stroke, type Glyph } from './glyph';

export const closeGlyph: Glyph = ({ color }) => <Path d="M6 6 L18 18 M18 6 L6 18" {...stroke(color)} />;

export const checkmarkGlyph: Glyph = ({ color }) => (
  <Path d="M4.5 12.5 L9.5 17.5 L19.5 6.5" {...stroke(color)} />
);

export const chevronLeftGlyph: Glyph = ({ color }) => (
  <Path d="M15 4.5 L7.5 12 L15 19.5" {...stroke(color)} />
);

export const chevronRightGlyph: Glyph = ({ color }) => (
  <Path d="M9 4.5 L16.5 12 L9 19.5" {...stroke(color)} />
);

export const chevronDownGlyph: Glyph = ({ color }) => (
  <Path d="M4.5 8.5 L12 16 L19.5 8.5" {...stroke(color)} />
);

/** A lighter, smaller caret for toggles such as the sort control. */
export const caretDownGlyph: Glyph = ({ color }) => <Path d="M7 10 L12 15 L17 10" {...stroke(color)} />;

export const caretUpGlyph: Glyph = ({ color }) => <Path d="M7 14 L12 9 L17 14" {...stroke(color)} />;

export const triangleDownGlyph: Glyph = ({ color }) => <Path d="M6 9 H18 L12 16 Z" fill={color} />;

export const dotsGlyph: Glyph = ({ color }) => (
  <G fill={color}>
    <Circle cx={5} cy={12} r={2} />
    <Circle cx={12} cy={12} r={2} />
    <Circle cx={19} cy={12} r={2} />
  </G>
);

export const hamburgerGlyph: Glyph = ({ color }) => (
  <Path d="M4 6.5 H20 M4 12 H20 M4 17.5 H20" {...stroke(color, 2.4)} />
);

export const sortDescendingGlyph: Glyph = ({ color }) => (
  <G>
    <Path d="M3 6 H13 M3 12 H10.5 M3 18 H8" {...stroke(color)} />
    <Path d="M18 5 V19 M15 16 L18 19 L21 16" {...stroke(color)} />
  </G>
);
