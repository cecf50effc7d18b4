import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from '@/components/colors';
import { displayBoldFontFamily } from '@/components/fontFamilies';

export const TICKER_MS_PER_CHARACTER = 240;
export const TICKER_GAP = 10;
export const TICKER_START_DELAY = 2000;

interface Props {
  title: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A one-line title that, when it is wider than its space, scrolls by endlessly after a short pause: one pass takes
 * 240 ms per character, with a gap of 10 points before the title comes round again.
 */
export function TitleTicker({ title, style }: Props) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scrolls = boxWidth > 0 && textWidth > boxWidth;

  useEffect(() => {
    offset.setValue(0);
    if (!scrolls) return;
    const pass = Animated.timing(offset, {
      toValue: -(textWidth + TICKER_GAP),
      duration: TICKER_MS_PER_CHARACTER * title.length,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    const animation = Animated.sequence([Animated.delay(TICKER_START_DELAY), Animated.loop(pass)]);
    animation.start();
    return () => animation.stop();
  }, [scrolls, textWidth, title, offset]);

  const measureBox = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={measureBox} accessible accessibilityLabel={title}>
      <Animated.View style={[styles.strip, { transform: [{ translateX: offset }] }]}>
        <Text style={[styles.title, style]} numberOfLines={1} onLayout={measureText}>
          {title}
        </Text>
        {scrolls ? (
          <Text style={[styles.title, styles.repeat, style]} numberOfLines={1} importantForAccessibility="no">
            {title}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough for any title, so the text is measured at its own width rather than the box's.
  strip: { flexDirection: 'row', width: 10000 },
  title: {
    fontFamily: displayBoldFontFamily,
    fontSize: 15,
    lineHeight: 20,
    color: colors.black,
    flexShrink: 0,
  },
  repeat: { marginLeft: TICKER_GAP },
});
