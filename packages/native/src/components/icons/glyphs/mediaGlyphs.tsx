// Transport controls and playlist marks. All drawn on a 24 x 24 grid.
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import { stroke, type Glyph } from './glyph';

export const playGlyph: Glyph = ({ color, filled }) => (
  <Path d="M8 5.5 L18.5 12 L8 18.5 Z" {...stroke(color)} fill={filled ? color : 'none'} />
);

export const pauseGlyph: Glyph = ({ color, filled }) => (
  <G {...stroke(color, filled ? 0 : 1.6)} fill={filled ? color : 'none'}>
    <Rect x={6.5} y={5} width={4} height={14} rx={1} />
    <Rect x={13.5} y={5} width={4} height={14} rx={1} />
  </G>
);

export const playNextGlyph: Glyph = ({ color }) => (
  <G fill={color}>
    <Path d="M5.5 6 L14.5 12 L5.5 18 Z" {...stroke(color, 1.5)} fill={color} />
    <Rect x={16} y={6} width={2.4} height={12} rx={1.2} />
  </G>
);

export const playPreviousGlyph: Glyph = ({ color }) => (
  <G fill={color}>
    <Path d="M18.5 6 L9.5 12 L18.5 18 Z" {...stroke(color, 1.5)} fill={color} />
    <Rect x={5.6} y={6} width={2.4} height={12} rx={1.2} />
  </G>
);

function seekLabel(color: string) {
  return (
    <Text x={12} y={15} fill={color} fontSize={6.5} fontWeight="bold" textAnchor="middle">
      10
    </Text>
  );
}

/** A ring running anticlockwise with its head at the top: ten seconds back. */
export const back10Glyph: Glyph = ({ color }) => (
  <G>
    <Path d="M12 5 A7.5 7.5 0 1 1 4.5 12.5" {...stroke(color, 1.8)} />
    <Path d="M14.5 2.4 L11.8 5 L14.5 7.6" {...stroke(color, 1.8)} />
    {seekLabel(color)}
  </G>
);

/** The mirror of the ten-seconds-back ring. */
export const forward10Glyph: Glyph = ({ color }) => (
  <G>
    <Path d="M12 5 A7.5 7.5 0 1 0 19.5 12.5" {...stroke(color, 1.8)} />
    <Path d="M9.5 2.4 L12.2 5 L9.5 7.6" {...stroke(color, 1.8)} />
    {seekLabel(color)}
  </G>
);

export const playCircleGlyph: Glyph = ({ color, filled, contrast }) =>
  filled ? (
    <G>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M9.6 7.5 L16.5 12 L9.6 16.5 Z" {...stroke(contrast, 1.2)} fill={contrast} />
    </G>
  ) : (
    <G>
      <Circle cx={12} cy={12} r={10} {...stroke(color)} />
      <Path d="M9.6 7.5 L16.5 12 L9.6 16.5 Z" {...stroke(color, 1.2)} fill={color} />
    </G>
  );

export const playlistGlyph: Glyph = ({ color }) => (
  <G>
    <Path d="M3 6 H17 M3 11 H17 M3 16 H10" {...stroke(color)} />
    <Path d="M14 14 L20 17.5 L14 21 Z" {...stroke(color, 1.2)} fill={color} />
  </G>
);
