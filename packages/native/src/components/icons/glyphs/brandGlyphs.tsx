// The Orvane word mark and the course marks.
import type { ReactNode } from 'react';
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import { colors } from '@/components/colors';

import { stroke, type Glyph } from './glyph';

/** Width of the word mark's view box; its height is 24. */
export const LOGO_WIDTH = 62;

/** A ring with three sound bars, then the name. */
export const logoGlyph: Glyph = ({ color }) => (
  <G>
    <Circle cx={10} cy={12} r={8.5} {...stroke(color, 2.4)} />
    <Path d="M7 10.5 V13.5 M10 8.5 V15.5 M13 10.5 V13.5" {...stroke(color, 1.8)} />
    <Text x={22} y={16} fill={colors.logoTextColor} fontSize={11.5} fontFamily="Gotham_normal">
      orvane
    </Text>
  </G>
);

function tile(color: string, mark: ReactNode) {
  return (
    <G>
      <Rect x={0} y={0} width={24} height={24} rx={6} fill={color} />
      {mark}
    </G>
  );
}

const SKYLARK_WINGS = 'M5 14.5 Q8.5 8 12 12.5 Q15.5 8 19 14.5';

/** Width of the skylark mark's view box: the tile and the course name beside it. */
export const SKYLARK_WIDTH = 78;

/** The skylark mark carries the course name, so screens leave the title out beside it. */
export const skylarkGlyph: Glyph = ({ color, contrast }) => (
  <G>
    {tile(color, <Path d={SKYLARK_WINGS} {...stroke(contrast)} />)}
    <Text x={29} y={17} fill={color} fontSize={14} fontFamily="Gotham_normal">
      Skylark
    </Text>
  </G>
);

export const thistleGlyph: Glyph = ({ color, contrast }) =>
  tile(
    color,
    <G>
      <Circle cx={12} cy={12.5} r={3.5} fill={contrast} />
      <Path d="M12 8.5 V4.5 M9 9.5 L6.5 6 M15 9.5 L17.5 6 M12 16 V20" {...stroke(contrast, 1.8)} />
    </G>,
  );

export const brambleGlyph: Glyph = ({ color, contrast }) =>
  tile(
    color,
    <G fill={contrast}>
      <Circle cx={10} cy={9.5} r={2.6} />
      <Circle cx={14} cy={9.5} r={2.6} />
      <Circle cx={8.3} cy={13.6} r={2.4} />
      <Circle cx={12} cy={13.2} r={2.6} />
      <Circle cx={15.7} cy={13.6} r={2.4} />
      <Circle cx={12} cy={17} r={2.4} />
    </G>,
  );

export const juniperGlyph: Glyph = ({ color, contrast }) =>
  tile(
    color,
    <G fill={contrast}>
      <Path d="M12 3.5 L17.5 11 H14.8 L19 17.5 H5 L9.2 11 H6.5 Z" />
      <Rect x={11} y={17.5} width={2} height={3.5} />
    </G>,
  );

export const sorrelGlyph: Glyph = ({ color, contrast }) =>
  tile(
    color,
    <G>
      <Path d="M5.5 18.5 C5.5 10.5 10.5 5.5 18.5 5.5 C18.5 13.5 13.5 18.5 5.5 18.5 Z" fill={contrast} />
      <Path d="M6.5 17.5 L14 10" {...stroke(color, 1.4)} />
    </G>,
  );
