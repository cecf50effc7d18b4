/*
 * Lays out labelled facts, each with an optional icon, in a single row. Absent entries are dropped
 * first, and dividers are then placed by position among those that remain.
 */
import { Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { Icon, type IconName } from './Icon';

export interface PreviewInfoField {
  label: string;
  icon?: IconName;
  /**
   * Applied after the group's `itemStyle`, so one field can differ from the rest.
   */
  itemStyle?: StyleProp<TextStyle>;
}

export interface PreviewInfoFieldGroupProps {
  /** Absent entries are skipped. */
  items: readonly (PreviewInfoField | null | undefined | false)[];
  containerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
}

/** Small facts in one row, a thin line between each two. */
export function PreviewInfoFieldGroup({ items, containerStyle, itemStyle }: PreviewInfoFieldGroupProps) {
  // Filtering before numbering keeps dividers right: [null, A, false, B] becomes [A, B], with one
  // line before B and none before A. The index is also part of the key, so two fields with equal
  // labels do not clash.
  const shown = items.filter((item): item is PreviewInfoField => !!item);
  return (
    <View style={[styles.row, containerStyle]}>
      {shown.map((item, index) => (
        <Fragment key={`${index}-${item.label}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.field}>
            {item.icon ? <Icon name={item.icon} size="xxs" /> : null}
            <BodyText size="small" style={[styles.label, itemStyle, item.itemStyle]}>
              {item.label}
            </BodyText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: 12, backgroundColor: colors.gray, marginHorizontal: 8 },
  label: { color: colors.grayDarken3 },
});
