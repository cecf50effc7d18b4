import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  Blocks,
  LARGE_BLOCKS,
  MEDIUM_BLOCKS,
  SCROLL_BLOCKS,
  SMALL_BLOCKS,
  type BlockPattern,
} from './blockPatterns';
import { paint, type ArtworkColors } from './colorSchemes';
import { SvgDefs } from './SvgDefs';

export type EpisodeBackgroundProps = ArtworkColors & {
  /** The scheme id: names the drawing's gradient. */
  id: string;
  showBlocks: boolean;
  /** Appended to the gradient's name so that each drawing on a page has its own. */
  idSuffix?: string;
};

/** The veil over the blocks. */
export const VEIL_OPACITY = 0.86;

interface Drawing {
  width: number | `${number}%`;
  height: number;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** The background shape, in the drawing's own coordinates. */
  shape: { x: number; y: number; width: number; height: number; rx?: number };
  /** Between "paint" + id and the end of the gradient's name. */
  gradientName: string;
  from: [number, number];
  to: [number, number];
  blocks: BlockPattern;
}

/** The gradient's name: "paint" + scheme id + the drawing's part (+ the instance key). */
export function gradientId(id: string, part: string, suffix = ''): string {
  return `paint${id}${part}${suffix}`;
}

function drawBackground(drawing: Drawing, testID: string) {
  function EpisodeBackground({
    id,
    showBlocks,
    idSuffix = '',
    backgroundColor,
    blockColor,
    gradientColor1,
    gradientColor2,
  }: EpisodeBackgroundProps) {
    const { shape } = drawing;
    const gradient = gradientId(id, drawing.gradientName, idSuffix);
    const veiled = gradientColor1 !== undefined && gradientColor2 !== undefined;
    return (
      <Svg
        testID={testID}
        width={drawing.width}
        height={drawing.height}
        viewBox={drawing.viewBox}
        preserveAspectRatio={drawing.preserveAspectRatio}
      >
        <SvgDefs>
          <LinearGradient
            id={gradient}
            x1={drawing.from[0]}
            y1={drawing.from[1]}
            x2={drawing.to[0]}
            y2={drawing.to[1]}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={paint(gradientColor1)} />
            <Stop offset={1} stopColor={paint(gradientColor2)} />
          </LinearGradient>
        </SvgDefs>
        <Rect {...shape} fill={paint(backgroundColor)} />
        {showBlocks ? <Blocks pattern={drawing.blocks} color={paint(blockColor)} /> : null}
        <Rect {...shape} fill={veiled ? `url(#${gradient})` : 'none'} opacity={VEIL_OPACITY} />
      </Svg>
    );
  }
  return EpisodeBackground;
}

/** Full width × 192, its 343 × 192 drawing stretched to the width. */
export const EpisodeBackgroundLarge = drawBackground(
  {
    width: '100%',
    height: 192,
    viewBox: '0 0 343 192',
    preserveAspectRatio: 'none',
    shape: { x: 0, y: 0, width: 343, height: 192 },
    gradientName: '_linear',
    from: [112.655, 0],
    to: [175.66, 217.848],
    blocks: LARGE_BLOCKS,
  },
  'episode-background-large',
);

export const EpisodeBackgroundMedium = drawBackground(
  {
    width: 128,
    height: 128,
    shape: { x: 0, y: 0, width: 128, height: 128 },
    gradientName: '_medium_linear',
    from: [42.04, 0],
    to: [106.221, 124.22],
    blocks: MEDIUM_BLOCKS,
  },
  'episode-background-medium',
);

export const EpisodeBackgroundSmall = drawBackground(
  {
    width: 64,
    height: 64,
    shape: { x: 0, y: 0, width: 64, height: 64, rx: 6 },
    gradientName: '_small_linear',
    from: [21.02, 0],
    to: [53.111, 62.11],
    blocks: SMALL_BLOCKS,
  },
  'episode-background-small',
);

/** The small drawing's middle, centred and cropped to fill 36 × 36. */
export const EpisodeBackgroundExtraSmall = drawBackground(
  {
    width: 36,
    height: 36,
    viewBox: '10 10 44 44',
    preserveAspectRatio: 'xMidYMid slice',
    shape: { x: 10, y: 10, width: 44, height: 44, rx: 6 },
    gradientName: '_small_linear',
    from: [21.02, 0],
    to: [53.111, 62.11],
    blocks: SMALL_BLOCKS,
  },
  'episode-background-xs',
);

export const EpisodeBackgroundScroll = drawBackground(
  {
    width: 171,
    height: 96,
    shape: { x: 0, y: 0, width: 171, height: 96 },
    gradientName: '_scroll_linear',
    from: [56.163, 0],
    to: [87.744, 108.875],
    blocks: SCROLL_BLOCKS,
  },
  'episode-background-scroll',
);
