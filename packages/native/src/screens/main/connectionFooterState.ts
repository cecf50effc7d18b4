/** The connection footer's state: shown while offline, and for a moment after the connection came back. */
export interface ConnectionFooterState {
  wasOffline: boolean;
  footerShown: boolean;
  footerOpen: boolean;
}

export type ConnectionFooterAction =
  | { type: 'REACHABILITY_CHANGED'; reachable: boolean | undefined }
  | { type: 'AUTO_HIDE' }
  | { type: 'TOGGLE_FOOTER' }
  | { type: 'CLOSE_FOOTER' };

export const initialConnectionFooterState: ConnectionFooterState = {
  wasOffline: false,
  footerShown: false,
  footerOpen: false,
};

export function connectionFooterReducer(
  state: ConnectionFooterState,
  action: ConnectionFooterAction,
): ConnectionFooterState {
  switch (action.type) {
    case 'REACHABILITY_CHANGED':
      if (action.reachable === false) {
        return state.wasOffline && state.footerShown
          ? state
          : { ...state, wasOffline: true, footerShown: true };
      }
      if (action.reachable === true && state.wasOffline)
        return { ...state, wasOffline: false, footerShown: true };
      return state;
    case 'AUTO_HIDE':
      // Only the online bar hides by itself; the offline footer stays while the connection is gone.
      return state.footerShown && !state.wasOffline ? { ...state, footerShown: false } : state;
    case 'TOGGLE_FOOTER':
      return { ...state, footerOpen: !state.footerOpen };
    case 'CLOSE_FOOTER':
      return state.footerOpen ? { ...state, footerOpen: false } : state;
  }
}

/** The online bar is up: the connection came back and the auto-hide has not yet run. */
export function isShowingOnlineBar(state: ConnectionFooterState, reachable: boolean | undefined): boolean {
  return state.footerShown && !state.wasOffline && reachable === true;
}
