import Svg, { G, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import { paint } from './colorSchemes';
import { gradientId } from './EpisodeBackgrounds';
import { SvgDefs } from './SvgDefs';

export interface GradientSoundWaveProps {
  /** The scheme id: names the drawing's gradient. */
  id: string;
  gradientColor1?: string;
  gradientColor2?: string;
  /** Appended to the gradient's and the mask's names so that each drawing on a page has its own. */
  idSuffix?: string;
}

interface Wave {
  width: number;
  height: number;
  barWidth: number;
  /** Distance from one bar's left edge to the next one's. */
  step: number;
  /** Bar heights, left to right; bars are centred vertically. */
  bars: readonly number[];
  maskName: string;
  gradientName: string;
  from: [number, number];
  to: [number, number];
}

function drawWave(wave: Wave, testID: string) {
  function GradientSoundWave({ id, gradientColor1, gradientColor2, idSuffix = '' }: GradientSoundWaveProps) {
    const gradient = gradientId(id, wave.gradientName, idSuffix);
    const mask = `${wave.maskName}${idSuffix}`;
    const r = wave.barWidth / 2;
    const coloured = gradientColor1 !== undefined && gradientColor2 !== undefined;
    return (
      <Svg
        testID={testID}
        width={wave.width}
        height={wave.height}
        viewBox={`0 0 ${wave.width} ${wave.height}`}
      >
        <SvgDefs>
          <Mask id={mask} x={0} y={0} width={wave.width} height={wave.height} maskUnits="userSpaceOnUse">
            <G>
              {wave.bars.map((height, index) => (
                <Rect
                  key={index}
                  x={index * wave.step}
                  y={(wave.height - height) / 2}
                  width={wave.barWidth}
                  height={height}
                  rx={r}
                  ry={r}
                  fill="white"
                />
              ))}
            </G>
          </Mask>
          <LinearGradient
            id={gradient}
            x1={wave.from[0]}
            y1={wave.from[1]}
            x2={wave.to[0]}
            y2={wave.to[1]}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={paint(gradientColor1)} />
            <Stop offset={1} stopColor={paint(gradientColor2)} />
          </LinearGradient>
        </SvgDefs>
        <Rect
          x={0}
          y={0}
          width={wave.width}
          height={wave.height}
          mask={`url(#${mask})`}
          fill={coloured ? `url(#${gradient})` : 'none'}
        />
      </Svg>
    );
  }
  return GradientSoundWave;
}

export const GradientSoundWaveSmall = drawWave(
  {
    width: 28,
    height: 24,
    barWidth: 4,
    step: 8,
    bars: [12, 24, 18, 8],
    maskName: 'sound_wave_mask_small',
    gradientName: '_small_bonus_linear',
    from: [8.45, -2],
    to: [21.516, 25.047],
  },
  'sound-wave-small',
);

export const GradientSoundWaveMedium = drawWave(
  {
    width: 90,
    height: 42,
    barWidth: 6,
    step: 12,
    bars: [14, 26, 42, 30, 20, 36, 24, 12],
    maskName: 'sound_wave_mask_medium',
    gradientName: '_medium_bonus_linear',
    from: [45.09, -56.83],
    to: [45.09, 66.537],
  },
  'sound-wave-medium',
);

export const GradientSoundWaveLarge = drawWave(
  {
    width: 184,
    height: 72,
    barWidth: 8,
    step: 16,
    bars: [20, 36, 56, 72, 48, 30, 52, 66, 40, 24, 44, 16],
    maskName: 'sound_wave_mask_large',
    gradientName: '_large_bonus_linear',
    from: [45.09, -56.83],
    to: [45.09, 66.537],
  },
  'sound-wave-large',
);

export const GradientSoundWaveScroll = drawWave(
  {
    width: 60,
    height: 40,
    barWidth: 4,
    step: 8,
    bars: [12, 22, 40, 28, 16, 34, 20, 10],
    maskName: 'sound_wave_mask_scroll',
    gradientName: '_scroll_bonus_linear',
    from: [45.09, -56.83],
    to: [45.09, 66.537],
  },
  'sound-wave-scroll',
);
