// Search, filter and connection marks. All drawn on a 24 x 24 grid.
import { Circle, G, Path, Rect } from 'react-native-svg';

import { stroke, type Glyph } from './glyph';

const LENS = { cx: 10.5, cy: 10.5, r: 6.5 };

export const searchGlyph: Glyph = ({ color }) => (
  <G>
    <Circle {...LENS} {...stroke(color)} />
    <Path d="M15.5 15.5 L20.5 20.5" {...stroke(color)} />
  </G>
);

/** A lens in a round badge. */
export const searchRoundGlyph: Glyph = ({ color, filled, contrast }) => {
  const mark = filled ? contrast : color;
  return (
    <G>
      <Circle cx={12} cy={12} r={filled ? 11 : 10} {...stroke(color, 1.8)} fill={filled ? color : 'none'} />
      <Circle cx={11} cy={11} r={3.8} {...stroke(mark, 1.8)} />
      <Path d="M13.9 13.9 L16.6 16.6" {...stroke(mark, 1.8)} />
    </G>
  );
};

/** A lens with a cross in it: nothing found. */
export const searchNoResultsGlyph: Glyph = ({ color }) => (
  <G>
    {searchGlyph({ color, filled: false, contrast: color })}
    <Path d="M8.3 8.3 L12.7 12.7 M12.7 8.3 L8.3 12.7" {...stroke(color, 1.6)} />
  </G>
);

const FUNNEL = 'M3.5 5 H20.5 L14 13 V19.5 L10 17.5 V13 Z';

export const filterGlyph: Glyph = ({ color, filled }) => (
  <Path d={FUNNEL} {...stroke(color, 1.8)} fill={filled ? color : 'none'} />
);

/** A funnel with a cross beside it: no chapter passes the filter. */
export const filterNoResultsGlyph: Glyph = ({ color }) => (
  <G>
    <Path d="M2.5 4 H17.5 L12 11 V17 L9 15.5 V11 Z" {...stroke(color, 1.6)} />
    <Path d="M16 15 L21 20 M21 15 L16 20" {...stroke(color, 1.6)} />
  </G>
);

// Two signal arcs over a dot, centred on (12, 19.3).
function signal(color: string) {
  return (
    <G>
      <Path d="M4.2 11.5 A11 11 0 0 1 19.8 11.5" {...stroke(color)} />
      <Path d="M7.4 14.7 A6.5 6.5 0 0 1 16.6 14.7" {...stroke(color)} />
      <Circle cx={12} cy={18.8} r={1.7} fill={color} />
    </G>
  );
}

export const onlineSymbolGlyph: Glyph = ({ color }) => signal(color);

export const offlineSymbolGlyph: Glyph = ({ color }) => (
  <G>
    {signal(color)}
    <Path d="M4 4 L20 20" {...stroke(color)} />
  </G>
);

// A solid cloud made of three overlapping rounds on a flat base.
function cloud(color: string) {
  return (
    <G fill={color}>
      <Circle cx={8.5} cy={13.5} r={4.5} />
      <Circle cx={13.5} cy={10.5} r={5.5} />
      <Circle cx={18} cy={14.5} r={3.5} />
      <Rect x={8.5} y={13.5} width={9.5} height={4.5} />
    </G>
  );
}

/** The large picture of the "back online" notice: a cloud with a check. */
export const onlineModeGlyph: Glyph = ({ color, contrast }) => (
  <G>
    {cloud(color)}
    <Path d="M9.6 13.4 L12 15.8 L16.2 11.2" {...stroke(contrast, 1.6)} />
  </G>
);

/** The large picture of the "offline" notice: a struck-through cloud. */
export const offlineModeGlyph: Glyph = ({ color, contrast }) => (
  <G>
    {cloud(color)}
    <Path d="M9.5 10.5 L16.5 17" {...stroke(contrast, 1.6)} />
    <Path d="M3 3.5 L21 20.5" {...stroke(color, 1.6)} />
  </G>
);
