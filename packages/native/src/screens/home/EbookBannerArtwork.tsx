import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/components/colors';

/** The banner's backdrop: the sorrel course's purple with two soft rings. */
export function EbookBannerBackground() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 343 160">
        <Rect x="0" y="0" width="343" height="160" rx="8" fill={colors.sorrelPurple} />
        <Circle cx="300" cy="20" r="70" fill={colors.white} opacity={0.06} />
        <Circle cx="40" cy="170" r="60" fill={colors.white} opacity={0.05} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ passThrough: { pointerEvents: 'none' } });

const COVER_HEIGHT = 123;
const COVER_WIDTH = 88;

/** The eBook's cover: a closed book with its spine and a few title lines. */
export function EbookCover() {
  return (
    <Svg width={COVER_WIDTH} height={COVER_HEIGHT} viewBox="0 0 88 123">
      <Rect x="6" y="4" width="80" height="117" rx="3" fill={colors.grayDarken4} opacity={0.35} />
      <Rect x="2" y="0" width="80" height="117" rx="3" fill={colors.white} />
      <Rect x="2" y="0" width="10" height="117" rx="2" fill={colors.sorrelPurple} opacity={0.85} />
      <Rect x="20" y="16" width="52" height="8" rx="2" fill={colors.sorrelPurple} />
      <Rect x="20" y="30" width="40" height="5" rx="2" fill={colors.grayDarken1} />
      <Rect x="20" y="40" width="46" height="5" rx="2" fill={colors.grayDarken1} />
      <Path d="M20 70 h50 M20 80 h44 M20 90 h48" stroke={colors.grayLighten8} strokeWidth={3} />
    </Svg>
  );
}
