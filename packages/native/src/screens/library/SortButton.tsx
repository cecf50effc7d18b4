import { Pressable } from 'react-native';

import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';

export interface SortButtonProps {
  isSortAscending: boolean;
  onSortOrderChange: (ascending: boolean) => void;
  isDisabled?: boolean;
  useActiveColor?: boolean;
}

/** The sort toggle: the descending mark, turned half a turn while ascending; a press flips the order. */
export function SortButton({
  isSortAscending,
  onSortOrderChange,
  isDisabled = false,
  useActiveColor,
}: SortButtonProps) {
  // A caller that asks for the plain colour explicitly keeps the order as it is.
  const next = useActiveColor === false ? isSortAscending : !isSortAscending;
  return (
    <Pressable
      onPress={() => onSortOrderChange(next)}
      disabled={isDisabled}
      hitSlop={buttonHitSlop}
      accessibilityRole="button"
      accessibilityLabel={isSortAscending ? 'Sort newest first' : 'Sort oldest first'}
      accessibilityState={{ disabled: isDisabled }}
      style={isSortAscending ? { transform: [{ rotate: '180deg' }] } : undefined}
      testID="library-sort"
    >
      <Icon name={useActiveColor ? 'sort-descending-active' : 'sort-descending'} size="xs" />
    </Pressable>
  );
}
