/**
 * The now playing card's own state: whether the full screen is wanted (`open`), whether its last animation has
 * finished with it in place (`settled`) and whether it may animate at all (`animated`, off until the first opening so
 * nothing slides when the screen is created).
 */
export interface NowPlayingCardState {
  open: boolean;
  settled: boolean;
  animated: boolean;
}

export type NowPlayingCardAction =
  /** The mini player was touched or flung upwards. */
  | { type: 'MINI_PLAYER_TOUCHED' }
  /** The selection's `showChapterDetails` changed. */
  | { type: 'DETAILS_SHOWN_CHANGED'; show: boolean }
  /** Close button, dimming strip, downward fling or pull, back button. */
  | { type: 'CLOSE_REQUESTED' }
  | { type: 'CARD_ANIMATION_ENDED' };

export const initialNowPlayingCardState: NowPlayingCardState = {
  open: false,
  settled: false,
  animated: false,
};

export const makeMiniPlayerTouchedAction = (): NowPlayingCardAction => ({ type: 'MINI_PLAYER_TOUCHED' });
export const makeDetailsShownChangedAction = (show: boolean): NowPlayingCardAction => ({
  type: 'DETAILS_SHOWN_CHANGED',
  show,
});
export const makeCloseRequestedAction = (): NowPlayingCardAction => ({ type: 'CLOSE_REQUESTED' });
export const makeCardAnimationEndedAction = (): NowPlayingCardAction => ({ type: 'CARD_ANIMATION_ENDED' });

function withOpen(state: NowPlayingCardState, open: boolean): NowPlayingCardState {
  // The first opening switches animation on for good.
  return { ...state, open, animated: state.animated || open };
}

export function nowPlayingCardReducer(
  state: NowPlayingCardState,
  action: NowPlayingCardAction,
): NowPlayingCardState {
  switch (action.type) {
    case 'MINI_PLAYER_TOUCHED':
      return { ...withOpen(state, true), settled: true };
    case 'DETAILS_SHOWN_CHANGED':
      return state.open === action.show ? state : withOpen(state, action.show);
    case 'CLOSE_REQUESTED':
      return state.open ? { ...state, open: false } : state;
    case 'CARD_ANIMATION_ENDED':
      return state.settled === state.open ? state : { ...state, settled: state.open };
    default:
      return state;
  }
}

export interface MiniPlayerForm {
  /** The mini player is drawn. */
  present: boolean;
  /** Drawn in its open form: dropped to the bottom edge, no controls. */
  open: boolean;
}

/**
 * The mini player stays (open) while the card opens and is open, is gone while the card closes and comes back in
 * its closed form once the closing animation has ended.
 */
export function miniPlayerForm(state: NowPlayingCardState, showChapterDetails: boolean): MiniPlayerForm {
  return { present: !state.settled || showChapterDetails, open: state.settled || showChapterDetails };
}
