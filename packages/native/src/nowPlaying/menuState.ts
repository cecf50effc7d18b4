/*
 * Holds the state of all menus in maps that share the menu key, and the reducer that changes them.
 * Opening and closing touch only `open` and `order`; setting contents touches only the other maps,
 * so contents may be set before or after a menu is opened.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The menus the app has opened or closed at least once, in the order their keys first appeared. */
export interface MenuState {
  open: Record<string, boolean>;
  order: string[];
  contents: Record<string, ReactNode>;
  style: Record<string, StyleProp<ViewStyle>>;
  centred: Record<string, boolean>;
  label: Record<string, string | undefined>;
}

export type MenuAction =
  | { type: 'OPEN_MENU'; key: string }
  | { type: 'CLOSE_MENU'; key: string }
  | { type: 'CLOSE_ALL_MENUS' }
  | {
      type: 'SET_MENU_CONTENTS';
      key: string;
      contents: ReactNode;
      style?: StyleProp<ViewStyle>;
      centred?: boolean;
      label?: string;
    };

export const initialMenuState: MenuState = {
  open: {},
  order: [],
  contents: {},
  style: {},
  centred: {},
  label: {},
};

/**
 * Closing a key never seen before still registers it: undefined differs from false, so it is
 * stored as closed and appended to `order`. A known key keeps its place, so reopening does not
 * move it to the end.
 */
function withOpen(state: MenuState, key: string, open: boolean): MenuState {
  if (state.open[key] === open) return state;
  const order = key in state.open ? state.order : [...state.order, key];
  return { ...state, order, open: { ...state.open, [key]: open } };
}

export function menuReducer(state: MenuState, action: MenuAction): MenuState {
  switch (action.type) {
    case 'OPEN_MENU':
      return withOpen(state, action.key, true);
    case 'CLOSE_MENU':
      return withOpen(state, action.key, false);
    case 'CLOSE_ALL_MENUS': {
      // With nothing open the same object is returned, so no change is signalled.
      if (!Object.values(state.open).some(Boolean)) return state;
      return { ...state, open: Object.fromEntries(Object.keys(state.open).map((key) => [key, false])) };
    }
    case 'SET_MENU_CONTENTS':
      // Replaces the whole presentation of the key: a style, centring or label left out is reset,
      // not kept from the previous contents.
      return {
        ...state,
        contents: { ...state.contents, [action.key]: action.contents },
        style: { ...state.style, [action.key]: action.style ?? {} },
        centred: { ...state.centred, [action.key]: action.centred ?? false },
        label: { ...state.label, [action.key]: action.label },
      };
    default:
      return state;
  }
}
