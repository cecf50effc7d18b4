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
import { backdropProps, coveredProps, useModalLayer } from '@/platform/accessibility';

import { BottomCard } from './BottomCard';
import { initialMenuState, menuReducer, type MenuAction, type MenuState } from './menuState';

export const MENU_BACKDROP_COLOR = 'rgba(41, 47, 72, 0.4)';

const MenuStateContext = createContext<MenuState>(initialMenuState);
const MenuDispatchContext = createContext<Dispatch<MenuAction> | undefined>(undefined);

/** What assistive technology calls a menu that was registered without a name. */
export const DEFAULT_MENU_LABEL = 'Menu';

/**
 * Draws the app, then a backdrop while any menu is open, then every menu that was ever opened or closed. An open
 * menu is modal: the app below it is left out for screen readers and, in the browser, cannot be reached.
 */
export function MenuProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(menuReducer, initialMenuState);
  const anyOpen = state.order.some((key) => state.open[key]);
  return (
    <MenuDispatchContext.Provider value={dispatch}>
      <MenuStateContext.Provider value={state}>
        <View style={styles.app} {...coveredProps(anyOpen)}>
          {children}
        </View>
        {anyOpen ? (
          <Pressable
            testID="menu-backdrop"
            accessibilityLabel="Close menu"
            accessibilityRole="button"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => dispatch({ type: 'CLOSE_ALL_MENUS' })}
            {...backdropProps()}
          />
        ) : null}
        {state.order.map((key) => (
          <MenuLayer
            key={key}
            open={state.open[key] ?? false}
            centred={state.centred[key] ?? false}
            label={state.label[key] ?? DEFAULT_MENU_LABEL}
            style={state.style[key]}
            onClose={() => dispatch({ type: 'CLOSE_MENU', key })}
          >
            {state.contents[key]}
          </MenuLayer>
        ))}
      </MenuStateContext.Provider>
    </MenuDispatchContext.Provider>
  );
}

interface MenuLayerProps {
  open: boolean;
  centred: boolean;
  label: string;
  style: StyleProp<ViewStyle>;
  onClose: () => void;
  children: ReactNode;
}

/** One menu: a card centred on the screen while open, or a bottom card that slides in and out. */
function MenuLayer({ open, centred, label, style, onClose, children }: MenuLayerProps) {
  const layer = useModalLayer({ open, label, onClose });
  if (centred) {
    return open ? (
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
        <View {...layer}>{children}</View>
      </View>
    ) : null;
  }
  return (
    <BottomCard isOpen={open}>
      <View {...layer} style={[styles.container, style]}>
        {children}
      </View>
    </BottomCard>
  );
}

export interface MenuContext {
  menuOpenState: Record<string, boolean>;
  openMenu: () => void;
  closeMenu: () => void;
  /** `label` is what assistive technology calls the menu while it is open. */
  setMenuContents: (
    contents: ReactNode,
    style?: StyleProp<ViewStyle>,
    centred?: boolean,
    label?: string,
  ) => void;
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
    (contents: ReactNode, style?: StyleProp<ViewStyle>, centred?: boolean, label?: string) =>
      send({ type: 'SET_MENU_CONTENTS', key, contents, style, centred, label }),
    [send, key],
  );
  return useMemo(
    () => ({ menuOpenState: open, openMenu, closeMenu, setMenuContents, closeAllMenus }),
    [open, openMenu, closeMenu, setMenuContents, closeAllMenus],
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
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
