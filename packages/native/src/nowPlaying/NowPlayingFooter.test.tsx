/*
 * Draws the mini player bar inside its providers and checks its position, button state, notices
 * and calls. The activity hook is replaced by one that returns a module variable, so a test that
 * needs another activity result sets the variable before it draws. The draw helper merges a test's
 * partial props and audio status into defaults and hands back the mocks to assert on. Checks on
 * the slide have to wait, because the bar reaches its place through a timed animation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { colors } from '@/components/colors';
import type { FirebaseApp } from '@/platform/firestore';
import { AudioContext, AudioControlsContext, type AudioStatus } from '@/playback/AudioContexts';
import { chapterCard } from '@/playback/testing/chapterRecords';
import type { ChapterActivityWrapperResult } from '@/progress/useAccountChapterActivityDataWrapper';
import { Providers } from '@/testing/renderWithProviders';

import { NowPlayingFooter, type NowPlayingFooterProps } from './NowPlayingFooter';

// The activity record comes from the cloud (its own tests run on the emulator); here the bar is drawn from a given one.
let mockActivity: ChapterActivityWrapperResult = { data: undefined, loading: true, error: undefined };
// The hook returns the variable through a closure, so each render reads its present value. Jest
// lifts this call above the imports and accepts the outer variable because its name starts with
// "mock".
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: () => mockActivity,
}));

const chapter = chapterCard('c1', { title: 'Heart failure in 2026' });

function draw(
  props: Partial<NowPlayingFooterProps> = {},
  audio: Partial<AudioStatus> = {},
  playPause = jest.fn(),
) {
  const given: NowPlayingFooterProps = {
    currentChapter: chapter,
    bottomOffset: 111,
    isOpen: false,
    onTouch: jest.fn(),
    trackEvent: jest.fn(),
    isSubscriptionExpired: false,
    // The slide runs in the script here, where the test can see it.
    useNativeDriver: false,
    ...props,
  };
  // Given to render as an option, so a rerender keeps the same providers around the bar. The bar
  // then stays mounted and its slide continues from where it is.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers session="account-1" cloudApp={{} as FirebaseApp}>
      <AudioContext.Provider
        value={{ isPlaying: false, isLoading: false, isMediaError: false, duration: 600, ...audio }}
      >
        <AudioControlsContext.Provider value={{ playPause }}>{children}</AudioControlsContext.Provider>
      </AudioContext.Provider>
    </Providers>
  );
  const view = render(<NowPlayingFooter {...given} />, { wrapper });
  // Changes are laid over the props of the first draw, not over those of an earlier redraw, so
  // each call must name everything that differs from the start.
  const redraw = (changes: Partial<NowPlayingFooterProps>) =>
    view.rerender(<NowPlayingFooter {...given} {...changes} />);
  // The overrides are already merged into these props, so the returned onTouch and trackEvent are
  // the very mocks the bar was given.
  return { ...given, playPause, redraw };
}

/**
 * Reads the vertical shift as drawn at this moment. Up is negative: a bar resting 111 above the
 * edge reads -111.
 */
const lift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('now-playing-footer').props.style) as {
    transform: { translateY: number }[];
  };
  return style.transform[0]!.translateY;
};
const playPauseButton = () => screen.getByTestId('mini-player-play-pause');
const buttonStyle = () => StyleSheet.flatten(playPauseButton().props.style) as Record<string, unknown>;

// The activity error test assigns this variable; without the reset, tests after it would draw with
// its error notice.
beforeEach(() => {
  mockActivity = { data: undefined, loading: true, error: undefined };
});

describe('the mini player', () => {
  it('rises closed to its offset above the bottom edge, with its shadow and controls', async () => {
    draw({ bottomOffset: 111 });
    // A precision of 0 accepts a difference below 0.5, so the wait ends once the slide has all but
    // arrived.
    await waitFor(() => expect(lift()).toBeCloseTo(-111, 0));
    expect(screen.getByTestId('mini-player-shadow')).toBeTruthy();
    expect(screen.getByLabelText('Heart failure in 2026')).toBeTruthy();
    expect(playPauseButton()).toBeTruthy();
  });

  it('drops to the bottom edge in its open form, without controls or shadow, and rises again closed', async () => {
    const { redraw } = draw({ bottomOffset: 111 });
    await waitFor(() => expect(lift()).toBeCloseTo(-111, 0));
    redraw({ isOpen: true });
    // Being close to 0 also accepts the negative zero that comes from multiplying a lift of 0 by
    // -1, which an exact toBe(0) would refuse.
    await waitFor(() => expect(lift()).toBeCloseTo(0, 3));
    expect(screen.queryByTestId('mini-player-play-pause')).toBeNull();
    expect(screen.queryByTestId('mini-player-shadow')).toBeNull();
    // Another offset than before shows that the bar rises to the current value and not to a
    // remembered one.
    redraw({ isOpen: false, bottomOffset: 57 });
    await waitFor(() => expect(lift()).toBeCloseTo(-57, 0));
  });

  it('looks expired, and its button is disabled, when the subscription is expired', () => {
    const { playPause } = draw({ isSubscriptionExpired: true });
    expect(buttonStyle().backgroundColor).toBe(colors.expiredSubscriptionPlaybackButton);
    expect(playPauseButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(playPauseButton());
    expect(playPause).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Pause'],
    [false, 'Play'],
  ])('playing %p: the button reports "%s" and toggles playback', (isPlaying, buttonName) => {
    const { playPause, trackEvent } = draw({}, { isPlaying });
    expect(buttonStyle().backgroundColor).toBe(colors.blue);
    // The button is named after what a press will do, so a playing chapter offers "Pause", and the
    // event carries the same word.
    fireEvent.press(screen.getByRole('button', { name: buttonName }));
    expect(trackEvent).toHaveBeenCalledWith({ event_name: 'button_click', button_name: buttonName });
    expect(playPause).toHaveBeenCalledTimes(1);
  });

  it('shows the media error notice and a white, disabled button on a media error', () => {
    draw({}, { isMediaError: true });
    expect(screen.getByText('Error loading media')).toBeTruthy();
    expect(screen.getByText('Please contact support or try again later')).toBeTruthy();
    expect(buttonStyle()).toMatchObject({ backgroundColor: colors.white, borderWidth: 0.5 });
    expect(playPauseButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows the activity error in its notice, also in the open form', () => {
    mockActivity = { data: undefined, loading: false, error: new Error('The local store could not be read') };
    draw({ isOpen: true });
    expect(screen.getByText('The local store could not be read')).toBeTruthy();
  });

  it('shows a spinner and disables the button while loading', () => {
    draw({}, { isLoading: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(playPauseButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  it('opens on a touch of its row and on an upward fling, not on a fling in its open form', () => {
    const { onTouch } = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Open now playing: Heart failure in 2026' }));
    expect(onTouch).toHaveBeenCalledTimes(1);
    // The handler under test runs when the gesture becomes active. The press above already counted
    // once on the same mock, hence 2 afterwards.
    fireGestureHandler(getByGestureTestId('mini-player-fling'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
    expect(onTouch).toHaveBeenCalledTimes(2);

    // The first bar is removed so that only one gesture carries this test id. The second draw
    // makes a new onTouch mock, whose count starts at zero.
    screen.unmount();
    const open = draw({ isOpen: true });
    fireGestureHandler(getByGestureTestId('mini-player-fling'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
    expect(open.onTouch).not.toHaveBeenCalled();
  });
});
