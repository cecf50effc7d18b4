import { Fragment, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { groupByInitial } from './azLetters';

export interface SearchableAZListProps<T> {
  data: readonly T[];
  getKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The items grouped by the initial of their key, "A" to "Z" and then the rest; list order within a group. */
export function SearchableAZList<T>({ data, getKey, renderItem, style }: SearchableAZListProps<T>) {
  const groups = useMemo(() => groupByInitial(data, getKey), [data, getKey]);
  return (
    <View style={style} testID="az-list">
      {groups.map((group) => (
        <Fragment key={group.initial}>{group.items.map((item) => renderItem(item))}</Fragment>
      ))}
    </View>
  );
}
