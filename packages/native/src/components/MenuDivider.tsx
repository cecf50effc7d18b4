import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface MenuDividerProps {
  children?: ReactNode;
}

/** A small menu bar above a pane: a thin grey line, a 33-high row spread from end to end, another thin grey line. */
export function MenuDivider({ children }: MenuDividerProps) {
  return (
    <View testID="menu-divider">
      <View style={styles.line} />
      <View style={styles.row}>{children}</View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  row: { height: 33, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
