export type StartupMode = 'signin' | 'onboarding';

export interface PkcePair {
  codeVerifier: string;
  challenge: string;
}

export interface StartupState {
  mode: StartupMode;
  pair: PkcePair | undefined;
  /** A code was caught; cleared only by a reset. */
  exchangeStarted: boolean;
  /** A code was caught and the exchange has not been settled by a reset or a decision. */
  exchanging: boolean;
  /** The web view has shown another page than the sign-in page since the pair was made. */
  leftSignInPage: boolean;
  errorText: string | undefined;
  webViewHeight: number;
}

export const INITIAL_WEB_VIEW_HEIGHT = 300;

export const initialStartupState: StartupState = {
  mode: 'signin',
  pair: undefined,
  exchangeStarted: false,
  exchanging: false,
  leftSignInPage: false,
  errorText: undefined,
  webViewHeight: INITIAL_WEB_VIEW_HEIGHT,
};

export type StartupAction =
  | { type: 'PAIR_MADE'; pair: PkcePair }
  | { type: 'RESET' }
  | { type: 'SIGNED_IN'; mode: StartupMode | undefined }
  | { type: 'CODE_CAUGHT' }
  | { type: 'LEFT_SIGN_IN_PAGE' }
  | { type: 'SIGN_IN_FAILED'; errorText: string }
  | { type: 'PAGE_HEIGHT'; height: number };

/** The start-up screen's state machine. */
export function startupReducer(state: StartupState, action: StartupAction): StartupState {
  switch (action.type) {
    case 'PAIR_MADE':
      return { ...state, pair: action.pair, leftSignInPage: false };
    case 'RESET':
      return reset(state);
    case 'SIGNED_IN':
      // Offline the screen hands over to "Main" and keeps its mode.
      return { ...state, mode: action.mode ?? state.mode, exchanging: false };
    case 'CODE_CAUGHT':
      // A new attempt: an earlier error notice has done its job.
      return { ...state, exchangeStarted: true, exchanging: true, errorText: undefined };
    case 'LEFT_SIGN_IN_PAGE':
      return state.leftSignInPage ? state : { ...state, leftSignInPage: true };
    case 'SIGN_IN_FAILED':
      return { ...reset(state), errorText: action.errorText };
    case 'PAGE_HEIGHT':
      return state.webViewHeight === action.height ? state : { ...state, webViewHeight: action.height };
  }
}

function reset(state: StartupState): StartupState {
  return { ...state, exchangeStarted: false, exchanging: false, pair: undefined, mode: 'signin' };
}
