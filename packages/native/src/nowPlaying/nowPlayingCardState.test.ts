/*
 * Plays sequences of actions through the card's reducer and checks, after each one, both the state
 * and the form the mini player takes from it. That form also depends on the selection's flag,
 * which lives outside the reducer, so the helper `run` tracks the flag alongside and records one
 * step per action.
 */
import {
  initialNowPlayingCardState,
  makeCardAnimationEndedAction,
  makeCloseRequestedAction,
  makeDetailsShownChangedAction,
  makeMiniPlayerTouchedAction,
  miniPlayerForm,
  nowPlayingCardReducer,
  type NowPlayingCardAction,
  type NowPlayingCardState,
} from './nowPlayingCardState';

/** Runs the actions, keeping the selection's `showChapterDetails` as the screen does (touch and close set it). */
function run(actions: NowPlayingCardAction[], start = initialNowPlayingCardState) {
  // Starts as false for every run, whatever start state is given.
  let showChapterDetails = false;
  const steps: { state: NowPlayingCardState; footer: ReturnType<typeof miniPlayerForm> }[] = [];
  let state = start;
  for (const action of actions) {
    if (action.type === 'DETAILS_SHOWN_CHANGED') showChapterDetails = action.show;
    state = nowPlayingCardReducer(state, action);
    if (action.type === 'MINI_PLAYER_TOUCHED') showChapterDetails = true;
    if (action.type === 'CLOSE_REQUESTED') showChapterDetails = false;
    // The form is taken after both the state and the flag have moved on, so a step never mixes a
    // new state with an old flag.
    steps.push({ state, footer: miniPlayerForm(state, showChapterDetails) });
  }
  return steps;
}

describe('the now playing card state', () => {
  it('starts closed, without animation, with the mini player closed and shown', () => {
    expect(initialNowPlayingCardState).toEqual({ open: false, settled: false, animated: false });
    expect(miniPlayerForm(initialNowPlayingCardState, false)).toEqual({ present: true, open: false });
  });

  it('opens by touch at once settled, and after a close hides the mini player until the card has slid out', () => {
    const [touched, opened, closing, closed] = run([
      makeMiniPlayerTouchedAction(),
      makeCardAnimationEndedAction(),
      makeCloseRequestedAction(),
      makeCardAnimationEndedAction(),
    ]);
    // A touch settles the card without waiting for the animation, which is why the animation's end
    // below changes nothing.
    expect(touched).toEqual({
      state: { open: true, settled: true, animated: true },
      footer: { present: true, open: true },
    });
    expect(opened!.state).toEqual({ open: true, settled: true, animated: true });
    // While closing, `settled` is still true and the flag is already false, so `present` is !true
    // || false, which gives false. When the animation ends `settled` becomes false and the mini
    // player returns in its closed form.
    expect(closing).toEqual({
      state: { open: false, settled: true, animated: true },
      footer: { present: false, open: true },
    });
    expect(closed).toEqual({
      state: { open: false, settled: false, animated: true },
      footer: { present: true, open: false },
    });
  });

  it('opens without a touch when the selection asks for the details; the mini player keeps its open form', () => {
    const [asked, settled] = run([makeDetailsShownChangedAction(true), makeCardAnimationEndedAction()]);
    // Not settled yet, so here the open form comes from the selection's flag alone.
    expect(asked).toEqual({
      state: { open: true, settled: false, animated: true },
      footer: { present: true, open: true },
    });
    expect(settled!.state.settled).toBe(true);
  });

  it('follows the selection when another view hides the details', () => {
    // The first two steps only bring the card to open and settled; without the settling, hiding
    // the details would not make the mini player disappear.
    const [, , hidden, ended] = run([
      makeDetailsShownChangedAction(true),
      makeCardAnimationEndedAction(),
      makeDetailsShownChangedAction(false),
      makeCardAnimationEndedAction(),
    ]);
    expect(hidden!.state).toEqual({ open: false, settled: true, animated: true });
    expect(hidden!.footer.present).toBe(false);
    expect(ended!.footer).toEqual({ present: true, open: false });
  });

  it('never animates before the first opening, and keeps animating after it', () => {
    const neverOpened = run([
      makeDetailsShownChangedAction(false),
      makeCloseRequestedAction(),
      makeCardAnimationEndedAction(),
    ]);
    // None of these actions opens the card, so `animated` has no occasion to switch on.
    expect(neverOpened.map((step) => step.state.animated)).toEqual([false, false, false]);
    const afterOpening = run([
      makeMiniPlayerTouchedAction(),
      makeCloseRequestedAction(),
      makeCardAnimationEndedAction(),
    ]);
    // The flag stays on through the close and its animation; were it reset with `open`, the card
    // could not slide out.
    expect(afterOpening.map((step) => step.state.animated)).toEqual([true, true, true]);
  });

  it('returns the same state for actions that change nothing', () => {
    const open = { open: true, settled: true, animated: true };
    // Identity is checked, not equality: a fresh copy with the same fields would fail.
    expect(nowPlayingCardReducer(open, makeDetailsShownChangedAction(true))).toBe(open);
    expect(nowPlayingCardReducer(open, makeCardAnimationEndedAction())).toBe(open);
    expect(nowPlayingCardReducer(initialNowPlayingCardState, makeCloseRequestedAction())).toBe(
      initialNowPlayingCardState,
    );
  });
});
