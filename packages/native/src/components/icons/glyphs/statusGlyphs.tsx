// Marks of a chapter's state (download, played, bookmarked) and of its facts (length, chapters, CME).
// All drawn on a 24 x 24 grid.
import { Circle, G, Path, Rect } from 'react-native-svg';

import { stroke, type Glyph } from './glyph';

export const downloadGlyph: Glyph = ({ color, filled }) => (
  <G>
    <Path d="M12 3.5 V14.5 M7.5 10 L12 14.5 L16.5 10" {...stroke(color, filled ? 2.4 : 2)} />
    <Path d="M4.5 15 V19.5 H19.5 V15" {...stroke(color, filled ? 2.4 : 2)} />
  </G>
);

function ringWithMark(mark: string) {
  const glyph: Glyph = ({ color, filled, contrast }) =>
    filled ? (
      <G>
        <Circle cx={12} cy={12} r={10.5} fill={color} />
        <Path d={mark} {...stroke(contrast)} />
      </G>
    ) : (
      <G>
        <Circle cx={12} cy={12} r={9.5} {...stroke(color, 1.8)} />
        <Path d={mark} {...stroke(color, 1.8)} />
      </G>
    );
  return glyph;
}

export const circleDownArrowGlyph = ringWithMark('M12 7 V16 M8.5 12.5 L12 16 L15.5 12.5');

export const circleCheckmarkGlyph = ringWithMark('M7.5 12.5 L10.5 15.5 L16.5 9');

/** The square "stop" mark of a running download. */
export const rectangleGlyph: Glyph = ({ color, filled }) => (
  <Rect x={6} y={6} width={12} height={12} rx={2} {...stroke(color, 1.8)} fill={filled ? color : 'none'} />
);

export const rectangleCheckmarkGlyph: Glyph = ({ color, filled, contrast }) => (
  <G>
    <Rect
      x={3.5}
      y={3.5}
      width={17}
      height={17}
      rx={3}
      {...stroke(color, 1.8)}
      fill={filled ? color : 'none'}
    />
    <Path d="M7.5 12.5 L10.5 15.5 L16.5 9" {...stroke(filled ? contrast : color, 1.8)} />
  </G>
);

export const trashGlyph: Glyph = ({ color, filled, contrast }) => (
  <G>
    <Path d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5" {...stroke(color)} />
    <Path d="M6 6.5 L7 20.5 H17 L18 6.5" {...stroke(color)} fill={filled ? color : 'none'} />
    <Path d="M10 10.5 V16.5 M14 10.5 V16.5" {...stroke(filled ? contrast : color, 1.6)} />
  </G>
);

const BOOKMARK = 'M6.5 3.5 H17.5 V20.5 L12 16.5 L6.5 20.5 Z';

export const bookmarkGlyph: Glyph = ({ color, filled }) => (
  <Path d={BOOKMARK} {...stroke(color)} fill={filled ? color : 'none'} />
);

/** The thinner bookmark of the tab bar. */
export const bookmarkLightGlyph: Glyph = ({ color, filled }) => (
  <Path d={BOOKMARK} {...stroke(color, 1.5)} fill={filled ? color : 'none'} />
);

/** A clock at a quarter past. */
export const clockGlyph: Glyph = ({ color }) => (
  <G>
    <Circle cx={12} cy={12} r={9} {...stroke(color, 1.8)} />
    <Path d="M12 7 V12 H16" {...stroke(color, 1.8)} />
  </G>
);

/** Two stacked sheets: a count of chapters. */
export const rectanglesGlyph: Glyph = ({ color }) => (
  <G>
    <Rect x={3} y={7} width={14} height={14} rx={2} {...stroke(color, 1.8)} />
    <Path d="M7 3.5 H18.5 A2 2 0 0 1 20.5 5.5 V17" {...stroke(color, 1.8)} />
  </G>
);

const RIBBON_TAILS = 'M8.8 13.6 L7.2 21 L12 18.6 L16.8 21 L15.2 13.6';

export const ribbonGlyph: Glyph = ({ color, filled }) => (
  <G>
    <Circle cx={12} cy={9} r={5.5} {...stroke(color, 1.8)} fill={filled ? color : 'none'} />
    <Path d={RIBBON_TAILS} {...stroke(color, 1.8)} />
  </G>
);

/** The ribbon struck through: no CME for this content. */
export const ribbonStruckGlyph: Glyph = (props) => (
  <G>
    {ribbonGlyph(props)}
    <Path d="M3.5 3 L20.5 21" {...stroke(props.color, 1.8)} />
  </G>
);
