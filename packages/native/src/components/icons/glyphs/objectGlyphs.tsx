// Things: phone, mail, documents, certificate, house, person. All drawn on a 24 x 24 grid.
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import { stroke, type Glyph } from './glyph';

export const phoneGlyph: Glyph = ({ color }) => (
  <G>
    <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} {...stroke(color, 1.8)} />
    <Path d="M10.5 18.5 H13.5" {...stroke(color, 1.8)} />
  </G>
);

export const emailGlyph: Glyph = ({ color }) => (
  <G>
    <Rect x={3} y={5.5} width={18} height={13} rx={2} {...stroke(color, 1.6)} />
    <Path d="M3.8 7 L12 12.8 L20.2 7" {...stroke(color, 1.6)} />
  </G>
);

const SHEET = 'M6 2.5 H14 L19 7.5 V21.5 H6 Z';
const FOLD = 'M14 2.5 V7.5 H19';

export const paperGlyph: Glyph = ({ color }) => (
  <G>
    <Path d={SHEET} {...stroke(color, 1.5)} />
    <Path d={FOLD} {...stroke(color, 1.5)} />
    <Path d="M9 11.5 H16 M9 14.5 H16 M9 17.5 H13" {...stroke(color, 1.5)} />
  </G>
);

/** A sheet with a "PDF" band across it. */
export const pdfGlyph: Glyph = ({ color, contrast }) => (
  <G>
    <Path d={SHEET} {...stroke(color, 1.5)} />
    <Path d={FOLD} {...stroke(color, 1.5)} />
    <Rect x={3} y={11} width={14} height={7} rx={1.5} fill={color} />
    <Text x={10} y={16.3} fill={contrast} fontSize={5.4} fontWeight="bold" textAnchor="middle">
      PDF
    </Text>
  </G>
);

export const certificateGlyph: Glyph = ({ color, filled, contrast }) => (
  <G>
    <Rect
      x={2.5}
      y={4}
      width={19}
      height={13}
      rx={1.5}
      {...stroke(color, 1.6)}
      fill={filled ? color : 'none'}
    />
    <Path d="M6 8.5 H13 M6 12 H10.5" {...stroke(filled ? contrast : color, 1.6)} />
    <Circle cx={17} cy={13} r={2.8} {...stroke(color, 1.6)} fill={filled ? color : contrast} />
    <Path
      d="M15.4 15.4 L15 20.5 L17 19.2 L19 20.5 L18.6 15.4"
      {...stroke(color, 1.6)}
      fill={filled ? color : 'none'}
    />
  </G>
);

export const homeGlyph: Glyph = ({ color, filled }) =>
  filled ? (
    <Path
      d="M12 3.2 L21 11 H19 V20.5 H14.2 V15 H9.8 V20.5 H5 V11 H3 Z"
      {...stroke(color, 1.2)}
      fill={color}
    />
  ) : (
    <Path d="M3.5 11 L12 3.8 L20.5 11 M5.5 9.5 V20 H10 V14.5 H14 V20 H18.5 V9.5" {...stroke(color, 1.8)} />
  );

/** A person in a round frame: the account picture when there is none. */
export const avatarGlyph: Glyph = ({ color, contrast }) => (
  <G>
    <Circle cx={12} cy={12} r={11} fill={color} />
    <Circle cx={12} cy={9.3} r={4} fill={contrast} />
    <Path
      d="M5.2 19.6 C6.6 16.3 9 15 12 15 C15 15 17.4 16.3 18.8 19.6 A10.2 10.2 0 0 1 5.2 19.6 Z"
      fill={contrast}
    />
  </G>
);

/** A finger on a screen pushing up: the swipe hint of the player page. */
export const swipeUpGlyph: Glyph = ({ color }) => (
  <G>
    <Rect x={5} y={1.5} width={14} height={21} rx={2.5} {...stroke(color, 1.4)} />
    <Path d="M12 15.5 V6.5 M9 9.5 L12 6.5 L15 9.5" {...stroke(color, 1.6)} />
    <Circle cx={12} cy={18.3} r={1.8} fill={color} />
  </G>
);
