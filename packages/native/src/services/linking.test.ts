/*
 * Checks the address map in both directions, the page titles, and the gate that holds addresses
 * until the user is let in. Addresses are parsed into navigation states, which are flattened into
 * a chain of focused routes so that a case can state its expectation in one line. The map is
 * tested with the library's own parser, and the gate with the wrapped one and a gate made for the
 * test.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { documentTitleFor, gatedStateFromPath, linking } from './linking';
import { createStartGate } from './startGate';

const config = linking.config!;
type State = PartialState<NavigationState> | NavigationState;

/**
 * Parses with the library's function instead of `linking.getStateFromPath`, so the start gate has
 * no say and a signed-in address gives its real screens.
 */
const stateOf = (path: string) => getStateFromPath(path, config) as State | undefined;

/** The routes from the root down to the focused one, each with its params, and the stack each sits on. */
function focusedChain(state: State | undefined): { name: string; params?: object; below: string[] }[] {
  const chain: { name: string; params?: object; below: string[] }[] = [];
  let current = state;
  while (current) {
    // A parsed state may carry no index; its last route then counts as the focused one. With a
    // single route that is 1 - 1 = 0, which leaves `below` empty.
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index]!;
    // Params with a `screen` key are left out, as React Navigation uses that key to steer a nested
    // navigator. The `params` key is then absent, so the expected entries need not mention it.
    chain.push({
      name: route.name,
      ...(route.params && !('screen' in route.params) ? { params: route.params } : {}),
      below: current.routes.slice(0, index).map((entry) => entry.name),
    });
    // Goes one navigator deeper; a route without a nested state ends the loop.
    current = route.state as State | undefined;
  }
  return chain;
}

/**
 * The first two steps shared by the tab addresses. Nothing lies below either of them, so `below`
 * is empty for both.
 */
const main = (tab: string, ...rest: ReturnType<typeof focusedChain>) => [
  { name: 'Main', below: [] },
  { name: tab, below: [] },
  ...rest,
];

describe('the addresses of the screens', () => {
  it.each([
    ['/', [{ name: 'Startup', below: [] }]],
    ['/home', main('Home', { name: 'HomeScreen', below: [] })],
    ['/topics', main('Home', { name: 'Topics', below: ['HomeScreen'] })],
    [
      '/episodes/ep-12',
      main('Home', { name: 'Episode', params: { episodeId: 'ep-12' }, below: ['HomeScreen'] }),
    ],
    [
      '/courses/course-skylark?courseShortname=skylark&courseTitle=Skylark&accountId=demo-subscriber',
      main('Home', {
        name: 'CourseEpisode',
        params: {
          courseId: 'course-skylark',
          courseShortname: 'skylark',
          courseTitle: 'Skylark',
          accountId: 'demo-subscriber',
        },
        below: ['HomeScreen'],
      }),
    ],
    ['/library', main('Library')],
    ['/cme-credit', main('CME')],
    ['/search', main('Search')],
    [
      '/search?topic=Heart%20failure&id=topic-3',
      [
        { name: 'Main', below: [] },
        { name: 'Search', params: { topic: 'Heart failure', id: 'topic-3' }, below: [] },
      ],
    ],
    ['/account-settings', main('AccountSettings', { name: 'AccountSettings', below: [] })],
    ['/subscriptions', [{ name: 'SCREEN_PRODUCT_MENU', below: [] }]],
    ['/components', [{ name: 'Components', below: [] }]],
    ['/feature-flags', [{ name: 'FeatureFlagTest', below: [] }]],
  ])('%s opens its screen', (path, expected) => {
    expect(focusedChain(stateOf(path))).toEqual(expected);
  });

  it.each([
    '/',
    '/home',
    '/topics',
    '/episodes/ep-12',
    '/courses/course-skylark?courseShortname=skylark&courseTitle=Skylark',
    '/library',
    '/cme-credit',
    '/search?topic=Heart%20failure&id=topic-3',
    '/account-settings',
    '/subscriptions',
  ])('%s is the address of the screen it opens', (path) => {
    // The reverse direction: the state made from the address must give the very same text, query
    // included, or the address bar would change after a reload.
    expect(getPathFromState(stateOf(path) as NavigationState, config)).toBe(path);
  });

  it('an episode id with characters of their own in an address comes back unchanged', () => {
    // Each of the special characters would change the address if left as it is: the slash would
    // start a new segment, the question mark a query and the hash a fragment.
    const id = 'a b/c?d#e';
    const path = getPathFromState(
      {
        routes: [
          {
            name: 'Main',
            state: {
              routes: [{ name: 'Home', state: { routes: [{ name: 'Episode', params: { episodeId: id } }] } }],
            },
          },
        ],
      } as unknown as NavigationState,
      config,
    );
    // Space becomes %20, / becomes %2F, ? becomes %3F and # becomes %23, so the id stays one path
    // segment and can be decoded whole.
    expect(path).toBe('/episodes/a%20b%2Fc%3Fd%23e');
    expect(focusedChain(stateOf(path)).at(-1)?.params).toEqual({ episodeId: id });
  });

  it('an address of no screen opens none (the app starts at its first route)', () => {
    expect(stateOf('/nowhere/at/all')).toBeUndefined();
  });
});

describe('the page title', () => {
  it.each([
    ['HomeScreen', 'Home · Orvane'],
    ['Episode', 'Episode · Orvane'],
    ['SCREEN_PRODUCT_MENU', 'Current subscriptions · Orvane'],
    ['Startup', 'Sign in · Orvane'],
    ['SomethingNew', 'Orvane'],
    [undefined, 'Orvane'],
  ])('%s: %s', (route, title) => {
    // A route without an entry in the title table and a missing route both fall back to the bare
    // app name.
    expect(documentTitleFor(route)).toBe(title);
  });
});

describe('addresses before the start-up screen lets the user in', () => {
  const startUp = [{ name: 'Startup', below: [] }];

  it.each([
    ['/home', true],
    ['/episodes/ep-12', true],
    ['/search?topic=Heart%20failure&id=topic-3', true],
    ['/subscriptions', true],
    // The start-up screen itself and the developer's screens (offered on the sign-in screen) need no sign-in.
    ['/', false],
    ['/components', false],
    ['/feature-flags', false],
  ])('%s waits at the start-up screen: %s', (path, waits) => {
    // A new gate for each case starts closed and empty, so no address held by another case can
    // leak in.
    const gate = createStartGate();
    const state = gatedStateFromPath(gate)(path, config) as State | undefined;
    // An address that needs no sign-in must give the same chain as without the gate.
    expect(focusedChain(state)).toEqual(waits ? startUp : focusedChain(stateOf(path)));
    // Let in, the user goes on to the address's screens, once.
    const held = gate.pass();
    // For an address that did not wait, `pass` has nothing to hand over and must give undefined,
    // so that the app is not sent anywhere.
    expect(held === undefined ? undefined : focusedChain(held)).toEqual(
      waits ? focusedChain(stateOf(path)) : undefined,
    );
    // The first `pass` handed the state over, so a second one finds nothing and cannot repeat the
    // navigation.
    expect(gate.pass()).toBeUndefined();
  });

  it('an address of no screen opens none, and holds nothing', () => {
    const gate = createStartGate();
    // The parser gives undefined, which has no signed-in route, so it is returned before `hold` is
    // reached.
    expect(gatedStateFromPath(gate)('/nowhere/at/all', config)).toBeUndefined();
    expect(gate.pass()).toBeUndefined();
  });

  it('the latest address is the one gone on to; once let in, addresses open their screens until the gate closes', () => {
    const gate = createStartGate();
    const stateFor = gatedStateFromPath(gate);
    stateFor('/library', config);
    // Held while `/library` still waits; it takes that one's place instead of queuing behind it.
    stateFor('/episodes/ep-12', config);
    expect(focusedChain(gate.pass())).toEqual(focusedChain(stateOf('/episodes/ep-12')));

    // The `pass` above opened the gate, so the real state comes back at once and nothing is held.
    expect(focusedChain(stateFor('/library', config) as State)).toEqual(focusedChain(stateOf('/library')));
    expect(gate.pass()).toBeUndefined();

    // Signed out, the start-up screen shows again: Back to a signed-in screen's address waits for the next sign-in.
    gate.close();
    // Closing the gate brings back the waiting: the same address that opened directly a moment ago
    // now leads to the start-up screen.
    expect(focusedChain(stateFor('/library', config) as State)).toEqual(startUp);
    expect(focusedChain(gate.pass())).toEqual(focusedChain(stateOf('/library')));
  });
});
