import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/components/colors';

import { DIGIT_DRAWINGS, DIGIT_STROKE_WIDTH, type Digit } from './digitDrawings';

export interface DigitDrawingProps {
  digit: Digit;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** One digit of an episode number, fitted into the given box. */
export function DigitDrawing({ digit, width, height, style }: DigitDrawingProps) {
  const drawing = DIGIT_DRAWINGS[digit];
  return (
    <View style={[{ width, height }, style]}>
      <Svg width={width} height={height} viewBox={`0 0 ${drawing.width} ${drawing.height}`}>
        <Path
          d={drawing.path}
          fill="none"
          stroke={colors.white}
          strokeWidth={DIGIT_STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
