import { useCallback, useEffect, useReducer } from 'react';

import {
  connectionFooterReducer,
  initialConnectionFooterState,
  isShowingOnlineBar,
  type ConnectionFooterState,
} from './connectionFooterState';
import { CONNECTION_STATUS_BANNER_AUTOHIDE_DELAY } from './ConnectionStatusFooter';

export interface ConnectionFooter extends ConnectionFooterState {
  toggleFooter: () => void;
  closeFooter: () => void;
}

/**
 * Follows the reachability: the footer shows while offline and, once the connection is back, for the auto-hide
 * delay. A connection that drops again within that delay cancels the pending hide, so the offline footer stays.
 */
export function useConnectionFooter(reachable: boolean | undefined): ConnectionFooter {
  const [state, dispatch] = useReducer(connectionFooterReducer, initialConnectionFooterState);

  useEffect(() => {
    dispatch({ type: 'REACHABILITY_CHANGED', reachable });
  }, [reachable]);

  const onlineBar = isShowingOnlineBar(state, reachable);
  useEffect(() => {
    if (!onlineBar) return;
    const timer = setTimeout(() => dispatch({ type: 'AUTO_HIDE' }), CONNECTION_STATUS_BANNER_AUTOHIDE_DELAY);
    return () => clearTimeout(timer);
  }, [onlineBar]);

  const toggleFooter = useCallback(() => dispatch({ type: 'TOGGLE_FOOTER' }), []);
  const closeFooter = useCallback(() => dispatch({ type: 'CLOSE_FOOTER' }), []);
  return { ...state, toggleFooter, closeFooter };
}
