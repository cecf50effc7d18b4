import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { DisplayText } from './DisplayText';

export interface TabLinkProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The strip's label style, laid over the look of the label; its margins space the label from its neighbours. */
  tabLinkStyle?: StyleProp<TextStyle>;
  /** The strip's second style: display text at half opacity, a black line 3 high under the selected label. */
  useNewStyle?: boolean;
  testID?: string;
}

const MARGIN_KEYS = [
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'marginStart',
  'marginEnd',
] as const;

/** Splits a label style into the margins (kept by the touchable, so the line under the label spans only it) and the rest. */
function splitMargins(style: StyleProp<TextStyle>): { margins: ViewStyle; text: TextStyle } {
  const text: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const margins: Record<string, unknown> = {};
  for (const key of MARGIN_KEYS) {
    if (text[key] !== undefined) {
      margins[key] = text[key];
      delete text[key];
    }
  }
  return { margins: margins as ViewStyle, text: text as TextStyle };
}

/** One label of the tab strip; the selected one is underlined. */
export function TabLink({
  label,
  selected,
  onPress,
  tabLinkStyle,
  useNewStyle = false,
  testID,
}: TabLinkProps) {
  const { margins, text } = splitMargins(tabLinkStyle);
  const Text = useNewStyle ? DisplayText : BodyText;
  const look = useNewStyle ? styles.newText : styles.oldText;
  const selectedText = useNewStyle ? styles.newSelectedText : styles.oldSelectedText;
  const line = useNewStyle ? styles.newLine : styles.oldLine;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      style={[styles.link, margins]}
    >
      <Text size={useNewStyle ? 'menuItem' : 'small'} style={[look, selected && selectedText, text]}>
        {label}
      </Text>
      <View style={[line, !selected && styles.noLine]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'stretch' },
  oldText: { fontWeight: 'bold', textTransform: 'uppercase', letterSpacing: 1.5, color: colors.black },
  oldSelectedText: { color: colors.blueText },
  // Not black at half opacity (3.2:1): the same light look, dark enough for its size.
  newText: { color: colors.grayDarken2Text },
  newSelectedText: { color: colors.black, fontWeight: 'bold', opacity: 1 },
  oldLine: { height: 2, marginTop: 4, backgroundColor: colors.blueDarken1 },
  newLine: { height: 3, marginTop: 8, backgroundColor: colors.black },
  noLine: { backgroundColor: 'transparent' },
});
