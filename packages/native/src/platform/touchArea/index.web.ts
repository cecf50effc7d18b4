import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TouchAreaComponent } from './types';

/** An invisible child over the pressable's box and its slop, so the browser's pointer finds the pressable there. */
export const TouchArea: TouchAreaComponent = ({ hitSlop }) => {
  if (hitSlop === null || hitSlop === undefined) return null;
  const slop =
    typeof hitSlop === 'number' ? { top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop } : hitSlop;
  return createElement(View, {
    testID: 'touch-area',
    style: [
      styles.area,
      {
        top: -(slop.top ?? 0),
        right: -(slop.right ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
      },
    ],
  });
};

const styles = StyleSheet.create({ area: { position: 'absolute' } });

export type { TouchAreaComponent, TouchAreaProps } from './types';
