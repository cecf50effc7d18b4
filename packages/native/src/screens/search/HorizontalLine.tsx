import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';

export interface HorizontalLineProps {
  /** Space above and below, in points. */
  margin?: number;
  color?: string;
}

/** A thin full-width rule. */
export function HorizontalLine({ margin = 0, color = colors.black }: HorizontalLineProps) {
  return <View style={[styles.line, { marginVertical: margin, backgroundColor: color }]} />;
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth, width: '100%' } });
