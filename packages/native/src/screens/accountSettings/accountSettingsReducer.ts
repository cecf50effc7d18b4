import { isSamePage, isSignInPage } from '@/session/webPageAddresses';

/** The scroll offset from the top below which the release version and the Back button show. */
export const TOP_ROW_SCROLL_LIMIT = 20;

export interface AccountSettingsPages {
  /** The settings page, where the screen starts and Back returns. */
  settingsAddress: string;
  /** The site's sign-in page: landing there means the session was lost. */
  signInAddress: string;
}

export interface AccountSettingsState {
  /**
   * What the web view shows. It changes only when the app navigates (focus, Back); `navigation` counts those,
   * so returning to the settings page loads it again even when the source address stays the same.
   */
  source: { uri: string; navigation: number };
  /** The page the web view last loaded. */
  currentAddress: string;
  pageLoading: boolean;
  showReleaseVersion: boolean;
  showBackButton: boolean;
  /** The site sent the page to its sign-in page: the session is gone. */
  sessionLost: boolean;
}

export type AccountSettingsAction =
  /** The screen gained focus. */
  | { type: 'FOCUSED' }
  | { type: 'BACK_PRESSED' }
  | { type: 'LOAD_STARTED'; url: string }
  | { type: 'LOAD_ENDED'; url: string }
  | { type: 'SCROLLED'; y: number };

export function initialAccountSettingsState({ settingsAddress }: AccountSettingsPages): AccountSettingsState {
  return {
    source: { uri: settingsAddress, navigation: 0 },
    currentAddress: settingsAddress,
    pageLoading: false,
    showReleaseVersion: true,
    showBackButton: false,
    sessionLost: false,
  };
}

function toSettingsPage(state: AccountSettingsState, { settingsAddress }: AccountSettingsPages) {
  return {
    ...state,
    source: { uri: settingsAddress, navigation: state.source.navigation + 1 },
    currentAddress: settingsAddress,
    pageLoading: false,
    showBackButton: false,
  };
}

export function accountSettingsReducer(
  pages: AccountSettingsPages,
  state: AccountSettingsState,
  action: AccountSettingsAction,
): AccountSettingsState {
  const onSettingsPage = (url: string) => isSamePage(url, pages.settingsAddress);
  switch (action.type) {
    case 'FOCUSED':
      // Already on the settings page with nothing else loading: nothing to go back to.
      if (onSettingsPage(state.currentAddress) && !state.pageLoading) return state;
      return toSettingsPage(state, pages);
    case 'BACK_PRESSED':
      return toSettingsPage(state, pages);
    case 'LOAD_STARTED':
      if (onSettingsPage(action.url) || state.pageLoading) return state;
      return { ...state, pageLoading: true };
    case 'LOAD_ENDED':
      return {
        ...state,
        sessionLost: state.sessionLost || isSignInPage(action.url, pages.signInAddress),
        currentAddress: action.url,
        pageLoading: false,
        // Back leads to the settings page, so the settings page itself has none.
        showBackButton: !onSettingsPage(action.url),
      };
    case 'SCROLLED': {
      const atTop = action.y < TOP_ROW_SCROLL_LIMIT;
      return {
        ...state,
        showReleaseVersion: atTop,
        showBackButton: onSettingsPage(state.currentAddress) ? state.showBackButton : atTop,
      };
    }
    default:
      return state;
  }
}
