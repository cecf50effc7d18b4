import { Circle, G, Path, Rect } from 'react-native-svg';

/**
 * The block patterns under the veil, as rows of cells: "S" square, "C" circle, "a"/"b"/"c"/"d" a quarter circle
 * centred on the cell's top-left / top-right / bottom-right / bottom-left corner, "L"/"R"/"U"/"D" a half-round pill
 * round on the left / right / top / bottom, "." empty.
 */
export interface BlockPattern {
  cell: number;
  rows: readonly string[];
}

export const LARGE_BLOCKS: BlockPattern = {
  cell: 48,
  rows: ['SaC.RbSd', '.UcSLCa.', 'dSbDC.US', 'C.aSRdSb'],
};

export const MEDIUM_BLOCKS: BlockPattern = { cell: 32, rows: ['SaC.', 'U.cS', 'dSbD', 'C.aR'] };

/** The small (and extra-small) tiles carry the medium pattern at half the scale. */
export const SMALL_BLOCKS: BlockPattern = { cell: 16, rows: MEDIUM_BLOCKS.rows };

export const SCROLL_BLOCKS: BlockPattern = {
  cell: 24,
  rows: ['aSC.bRSd', 'U.dSCa.L', 'SbD.cSUb', '.CaRS.dC'],
};

const QUARTER_CORNERS: Record<string, [number, number]> = { a: [0, 0], b: [1, 0], c: [1, 1], d: [0, 1] };

function quarterCircle(x: number, y: number, c: number, corner: [number, number]): string {
  const [cornerX, cornerY] = corner;
  const cx = x + cornerX * c;
  const cy = y + cornerY * c;
  const dx = cornerX === 0 ? 1 : -1;
  const dy = cornerY === 0 ? 1 : -1;
  const sweep = dx * dy > 0 ? 1 : 0;
  return `M${cx} ${cy}L${cx + dx * c} ${cy}A${c} ${c} 0 0 ${sweep} ${cx} ${cy + dy * c}Z`;
}

function pill(x: number, y: number, c: number, round: 'L' | 'R' | 'U' | 'D'): string {
  const r = c / 2;
  switch (round) {
    case 'R':
      return `M${x} ${y}H${x + r}A${r} ${r} 0 0 1 ${x + r} ${y + c}H${x}Z`;
    case 'L':
      return `M${x + c} ${y}H${x + r}A${r} ${r} 0 0 0 ${x + r} ${y + c}H${x + c}Z`;
    case 'U':
      return `M${x} ${y + c}V${y + r}A${r} ${r} 0 0 1 ${x + c} ${y + r}V${y + c}Z`;
    case 'D':
      return `M${x} ${y}V${y + r}A${r} ${r} 0 0 0 ${x + c} ${y + r}V${y}Z`;
  }
}

/** The pattern's blocks in one colour. */
export function Blocks({ pattern, color }: { pattern: BlockPattern; color: string }) {
  const { cell: c, rows } = pattern;
  const shapes = rows.flatMap((row, rowIndex) =>
    [...row].map((token, column) => {
      const x = column * c;
      const y = rowIndex * c;
      const key = `${rowIndex}-${column}`;
      if (token === 'S') return <Rect key={key} x={x} y={y} width={c} height={c} fill={color} />;
      if (token === 'C') return <Circle key={key} cx={x + c / 2} cy={y + c / 2} r={c / 2} fill={color} />;
      const corner = QUARTER_CORNERS[token];
      if (corner) return <Path key={key} d={quarterCircle(x, y, c, corner)} fill={color} />;
      if (token === 'L' || token === 'R' || token === 'U' || token === 'D')
        return <Path key={key} d={pill(x, y, c, token)} fill={color} />;
      return null;
    }),
  );
  return <G>{shapes}</G>;
}
