import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';

// Icon is a memo view; the rendered tree holds the view inside it.
const drawnIcon = (Icon as unknown as { type: ComponentType }).type;

/** The names of the icons drawn on the screen (below `testID` when given), in order. */
export function drawnIconNames(testID?: string): string[] {
  const root = testID ? screen.getByTestId(testID) : screen.UNSAFE_root;
  return root
    .findAll((node) => node.type === drawnIcon, { deep: true })
    .map((node) => node.props.name as string);
}

/** The width of the played part of the `Progress` bar with this test id (its second layer). */
export function playedWidth(testID: string): unknown {
  const played = screen.getByTestId(testID).children[1];
  return typeof played === 'object' ? StyleSheet.flatten(played.props.style)?.width : undefined;
}
