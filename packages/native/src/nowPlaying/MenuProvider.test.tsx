/*
 * Checks the menus at two levels. The first suite folds lists of actions through `menuReducer` and
 * compares the resulting open map and key order, with no rendering. The second mounts
 * `MenuProvider`, where the same actions arrive through context from effects and presses, and
 * looks at what is drawn or returned.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MenuProvider, useMenuContext } from './MenuProvider';
import { initialMenuState, menuReducer, type MenuAction } from './menuState';

function run(actions: MenuAction[]) {
  return actions.reduce(menuReducer, initialMenuState);
}

describe('menu state', () => {
  // Each row holds a title, the actions to fold in order, the open map expected at the end and the
  // key order expected with it.
  it.each<[string, MenuAction[], Record<string, boolean>, string[]]>([
    ['setting contents opens nothing', [{ type: 'SET_MENU_CONTENTS', key: 'a', contents: 'A' }], {}, []],
    ['closing an unknown key adds it as closed', [{ type: 'CLOSE_MENU', key: 'a' }], { a: false }, ['a']],
    [
      'keys keep the order they first appeared in',
      [
        { type: 'OPEN_MENU', key: 'b' },
        { type: 'OPEN_MENU', key: 'a' },
        { type: 'CLOSE_MENU', key: 'b' },
        { type: 'OPEN_MENU', key: 'b' },
      ],
      { a: true, b: true },
      ['b', 'a'],
    ],
    [
      'closing all closes every key',
      [
        { type: 'OPEN_MENU', key: 'a' },
        { type: 'CLOSE_MENU', key: 'b' },
        { type: 'OPEN_MENU', key: 'c' },
        { type: 'CLOSE_ALL_MENUS' },
      ],
      { a: false, b: false, c: false },
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, actions, open, order) => {
    const state = run(actions);
    expect(state.open).toEqual(open);
    expect(state.order).toEqual(order);
  });
});

/**
 * Registers its contents from an effect, then opens if asked. The effect depends on both
 * operations, so it settles after one run only because they keep their identity while the menu
 * state changes.
 */
function Menu({ name, centred = false, open = false }: { name: string; centred?: boolean; open?: boolean }) {
  const { setMenuContents, openMenu } = useMenuContext(name);
  useEffect(() => {
    setMenuContents(<Text>{`${name} contents`}</Text>, undefined, centred);
    if (open) openMenu();
  }, [name, centred, open, setMenuContents, openMenu]);
  return null;
}

describe('MenuProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws open menus over a backdrop that closes all of them', () => {
    render(
      <MenuProvider>
        <Menu name="tutorial" centred open />
        <Menu name="filter" open />
        <Menu name="never-opened" />
      </MenuProvider>,
    );
    expect(screen.getByText('tutorial contents')).toBeTruthy();
    expect(screen.getByText('filter contents')).toBeTruthy();
    // This menu has contents, but the provider draws only the keys in `order`, and setting
    // contents adds none.
    expect(screen.queryByText('never-opened contents')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-backdrop'));
    // The centred menu goes as soon as it is closed, while the other sits in a `BottomCard` that
    // slides out, so the timers must run before its contents are looked for.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('menu-backdrop')).toBeNull();
    expect(screen.queryByText('tutorial contents')).toBeNull();
    expect(screen.queryByText('filter contents')).toBeNull();
  });

  it('keeps operations stable for a key and inert without a provider', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <MenuProvider>{children}</MenuProvider>;
    const { result, rerender } = renderHook(() => useMenuContext('x'), { wrapper });
    const first = result.current.openMenu;
    act(() => result.current.openMenu());
    rerender({});
    // Opening changed the state, yet `openMenu` depends only on the dispatch and the key, so
    // callers may list it in effect dependencies.
    expect(result.current.openMenu).toBe(first);
    expect(result.current.menuOpenState).toEqual({ x: true });

    const bare = renderHook(() => useMenuContext('x'));
    // With no dispatch in context the call goes to a function that does nothing, and the open map
    // stays the initial one.
    act(() => bare.result.current.openMenu());
    expect(bare.result.current.menuOpenState).toEqual({});
  });
});
