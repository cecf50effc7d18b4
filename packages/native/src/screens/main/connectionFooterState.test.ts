/*
 * Checks the footer's reducer as a pure function: each case replays a list of actions from a
 * starting state and compares the result. No timer or component is involved, so AUTO_HIDE is
 * simply another action here.
 */
import {
  connectionFooterReducer,
  initialConnectionFooterState,
  isShowingOnlineBar,
  type ConnectionFooterAction,
  type ConnectionFooterState,
} from './connectionFooterState';

/**
 * Folds the actions from left to right. An empty list gives back the starting state itself, which
 * is what the first case checks.
 */
const run = (actions: ConnectionFooterAction[], from: ConnectionFooterState = initialConnectionFooterState) =>
  actions.reduce(connectionFooterReducer, from);
/**
 * Undefined stands for a reachability that is not known yet, and the reducer leaves the state as
 * it is.
 */
const reach = (reachable: boolean | undefined): ConnectionFooterAction => ({
  type: 'REACHABILITY_CHANGED',
  reachable,
});

describe('the connection footer state', () => {
  it.each<[string, ConnectionFooterAction[], Partial<ConnectionFooterState>]>([
    ['starts hidden', [], { footerShown: false, wasOffline: false, footerOpen: false }],
    ['stays hidden while the reachability is unknown', [reach(undefined)], { footerShown: false }],
    [
      'stays hidden online when it never was offline',
      [reach(true)],
      { footerShown: false, wasOffline: false },
    ],
    ['shows collapsed offline', [reach(false)], { footerShown: true, wasOffline: true, footerOpen: false }],
    [
      'shows the online bar when the connection returns',
      [reach(false), reach(true)],
      { footerShown: true, wasOffline: false },
    ],
    [
      'hides once the online bar’s time is up',
      [reach(false), reach(true), { type: 'AUTO_HIDE' }],
      { footerShown: false },
    ],
    [
      'keeps the offline footer when a late auto-hide arrives',
      [reach(false), reach(true), reach(false), { type: 'AUTO_HIDE' }],
      { footerShown: true, wasOffline: true },
    ],
    ['opens and closes by its press', [reach(false), { type: 'TOGGLE_FOOTER' }], { footerOpen: true }],
    [
      'closes from the player',
      [reach(false), { type: 'TOGGLE_FOOTER' }, { type: 'CLOSE_FOOTER' }],
      { footerOpen: false },
    ],
    [
      'keeps the open state across a return (the panel opens again at the next drop)',
      [reach(false), { type: 'TOGGLE_FOOTER' }, reach(true), { type: 'AUTO_HIDE' }, reach(false)],
      { footerShown: true, footerOpen: true },
    ],
  ])('%s', (_, actions, expected) => {
    // Only the fields named in a row are compared, so a row can leave out those it does not
    // concern.
    expect(run(actions)).toMatchObject(expected);
  });

  it('counts as the online bar only while shown, after an offline spell, with the internet reachable', () => {
    // Going offline sets wasOffline and footerShown; coming back clears wasOffline and keeps
    // footerShown. That pair, together with a reachable internet, is what counts as the online
    // bar.
    const back = run([reach(false), reach(true)]);
    expect(isShowingOnlineBar(back, true)).toBe(true);
    expect(isShowingOnlineBar(back, false)).toBe(false);
    expect(isShowingOnlineBar(run([reach(false)]), false)).toBe(false);
    expect(isShowingOnlineBar(run([reach(false), reach(true), { type: 'AUTO_HIDE' }]), true)).toBe(false);
  });
});
