import type { ComponentType } from 'react';
import type { Insets } from 'react-native';

/**
 * What a pressable's `hitSlop` reaches beyond its box. The phone's touch system honours `hitSlop` itself; the
 * browser's does not, so there an invisible child covers the larger area, and a press on it is the pressable's.
 */
export interface TouchAreaProps {
  hitSlop?: Insets | number | null;
}

export type TouchAreaComponent = ComponentType<TouchAreaProps>;
