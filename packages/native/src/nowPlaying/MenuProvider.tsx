import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  type Dispatch,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/components/colors';

import { BottomCard } from './BottomCard';
import { initialMenuState, menuReducer, type MenuAction, type MenuState } from './menuState';

export const MENU_BACKDROP_COLOR = 'rgba(41, 47, 72, 0.4)';

const MenuStateContext = createContext<MenuState>(initialMenuState);
const MenuDispatchContext = createContext<Dispatch<MenuAction> | undefined>(undefined);

/** Draws the app, then a backdrop while any menu is open, then every menu that was ever opened or closed. */
export function MenuProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(menuReducer, initialMenuState);
  const anyOpen = state.order.some((key) => state.open[key]);
  return (
    <MenuDispatchContext.Provider value={dispatch}>
      <MenuStateContext.Provider value={state}>
        {children}
        {anyOpen ? (
          <Pressable
            testID="menu-backdrop"
            accessibilityLabel="Close menu"
            accessibilityRole="button"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => dispatch({ type: 'CLOSE_ALL_MENUS' })}
          />
        ) : null}
        {state.order.map((key) =>
          state.centred[key] ? (
            state.open[key] ? (
              <View key={key} style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
                {state.contents[key]}
              </View>
            ) : null
          ) : (
            <BottomCard key={key} isOpen={state.open[key] ?? false}>
              <View style={[styles.container, state.style[key]]}>{state.contents[key]}</View>
            </BottomCard>
          ),
        )}
      </MenuStateContext.Provider>
    </MenuDispatchContext.Provider>
  );
}

export interface MenuContext {
  menuOpenState: Record<string, boolean>;
  openMenu: () => void;
  closeMenu: () => void;
  setMenuContents: (contents: ReactNode, style?: StyleProp<ViewStyle>, centred?: boolean) => void;
  closeAllMenus: () => void;
}

const inert = () => undefined;

/** The menu with the given key; without a provider the open map is empty and the operations do nothing. */
export function useMenuContext(key: string): MenuContext {
  const { open } = useContext(MenuStateContext);
  const dispatch = useContext(MenuDispatchContext);
  const send = dispatch ?? inert;
  const openMenu = useCallback(() => send({ type: 'OPEN_MENU', key }), [send, key]);
  const closeMenu = useCallback(() => send({ type: 'CLOSE_MENU', key }), [send, key]);
  const closeAllMenus = useCallback(() => send({ type: 'CLOSE_ALL_MENUS' }), [send]);
  const setMenuContents = useCallback(
    (contents: ReactNode, style?: StyleProp<ViewStyle>, centred?: boolean) =>
      send({ type: 'SET_MENU_CONTENTS', key, contents, style, centred }),
    [send, key],
  );
  return useMemo(
    () => ({ menuOpenState: open, openMenu, closeMenu, setMenuContents, closeAllMenus }),
    [open, openMenu, closeMenu, setMenuContents, closeAllMenus],
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: MENU_BACKDROP_COLOR },
  centred: { alignItems: 'center', justifyContent: 'center' },
  container: {
    backgroundColor: colors.white,
    width: '100%',
    padding: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
