/*
 * Checks how the transport row's flags turn into enabled buttons and icons, and how playlistEnds
 * recognises the ends of a playlist. The table cases render the row with a few flags changed, and
 * shown() reduces it to five strings such as "on:play--white" for comparison. Further tests press
 * the buttons and read their labels. playlistEnds is called directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chapterCard } from '@/playback/testing/chapterRecords';

import { LocalControls, playlistEnds, type LocalControlsProps } from './LocalControls';

/**
 * Everything is optional, so a case names only the flags that differ from the defaults in
 * renderControls.
 */
type State = Partial<
  Pick<
    LocalControlsProps,
    | 'isPlaying'
    | 'isLoading'
    | 'isMediaError'
    | 'previousButtonDisabled'
    | 'nextButtonDisabled'
    | 'isSubscriptionExpired'
  >
>;

/**
 * shown() reports in this order, so every expected list must follow it too.
 */
const BUTTONS = [
  'player-previous',
  'player-seek-back',
  'player-play-pause',
  'player-seek-forward',
  'player-next',
];

function renderControls(state: State) {
  // New mocks for each render, so the calls counted for one row do not mix with those of another.
  const handlers = {
    onPreviousPress: jest.fn(),
    onSeekBackPress: jest.fn(),
    onPlayPausePress: jest.fn(),
    onSeekForwardPress: jest.fn(),
    onNextPress: jest.fn(),
  };
  // The state is spread after the defaults and therefore overrides them.
  render(
    <LocalControls
      {...handlers}
      isPlaying={false}
      isLoading={false}
      isMediaError={false}
      previousButtonDisabled={false}
      nextButtonDisabled={false}
      isSubscriptionExpired={false}
      {...state}
    />,
  );
  return handlers;
}

/** Which of the five buttons are enabled, and the icon each one shows ("spinner" while loading). */
function shown() {
  return BUTTONS.map((id) => {
    const button = screen.getByTestId(id);
    // An icon's test id is the button's id, "-icon-" and the icon's name, so matching the prefix
    // finds whichever icon is shown.
    const icon = screen.queryByTestId(new RegExp(`^${id}-icon-`));
    // "player-play-pause-icon-pause--white" becomes "pause--white". A button without an icon
    // counts as showing the spinner.
    const iconName = icon ? String(icon.props.testID).slice(`${id}-icon-`.length) : 'spinner';
    return `${button.props.accessibilityState?.disabled ? 'off' : 'on'}:${iconName}`;
  });
}

describe('LocalControls', () => {
  // Look and behaviour are listed separately because they can differ: after a media error the seek
  // buttons are grey but on, with an expired subscription light blue but off. The last case shows
  // that grey wins over light blue for a next button that cannot act.
  it.each<[string, State, string[]]>([
    [
      'paused',
      {},
      [
        'on:play-previous--blue',
        'on:back-10--blue',
        'on:play--white',
        'on:forward-10--blue',
        'on:play-next--blue',
      ],
    ],
    [
      'playing',
      { isPlaying: true },
      [
        'on:play-previous--blue',
        'on:back-10--blue',
        'on:pause--white',
        'on:forward-10--blue',
        'on:play-next--blue',
      ],
    ],
    [
      'loading',
      { isLoading: true, isPlaying: true },
      ['off:play-previous', 'off:back-10', 'off:spinner', 'off:forward-10', 'off:play-next'],
    ],
    [
      'a media error',
      { isMediaError: true },
      ['on:play-previous--blue', 'on:back-10', 'on:play', 'on:forward-10', 'on:play-next--blue'],
    ],
    [
      'an expired subscription',
      { isSubscriptionExpired: true, isPlaying: true },
      [
        'on:play-previous--light-blue',
        'off:back-10--light-blue',
        'off:play--white',
        'off:forward-10--light-blue',
        'on:play-next--light-blue',
      ],
    ],
    [
      'the first item',
      { previousButtonDisabled: true },
      [
        'off:play-previous',
        'on:back-10--blue',
        'on:play--white',
        'on:forward-10--blue',
        'on:play-next--blue',
      ],
    ],
    [
      'the last item of an expired subscription',
      { nextButtonDisabled: true, isSubscriptionExpired: true },
      [
        'on:play-previous--light-blue',
        'off:back-10--light-blue',
        'off:play--white',
        'off:forward-10--light-blue',
        'off:play-next',
      ],
    ],
  ])('with %s', (_name, state, expected) => {
    renderControls(state);
    expect(shown()).toEqual(expected);
  });

  it('calls each action when pressed and none while loading', () => {
    const handlers = renderControls({});
    BUTTONS.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    // Five presses and one call for each of the five handlers: none is left out and none is called
    // twice.
    Object.values(handlers).forEach((handler) => expect(handler).toHaveBeenCalledTimes(1));

    // The first row has to go before the second is rendered, so that the test ids below belong to
    // the loading row alone.
    screen.unmount();
    const whileLoading = renderControls({ isLoading: true });
    BUTTONS.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    Object.values(whileLoading).forEach((handler) => expect(handler).not.toHaveBeenCalled());
  });

  it('names every button for screen readers', () => {
    renderControls({ isPlaying: true });
    // The buttons come back in the order they are rendered, so this fixes their order as well as
    // their names.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Previous chapter',
      'Back 10 seconds',
      'Pause',
      'Forward 10 seconds',
      'Next chapter',
    ]);
  });
});

describe('playlistEnds', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => chapterCard(id));
  // The final pair is previous disabled, then next disabled. In the empty playlist the id is not
  // found, and the index -1 equals length - 1, so next is disabled; outside a playlist of two, -1
  // is neither 0 nor 1 and both stay open.
  it.each<[string, { items: (typeof a)[] } | undefined, string, [boolean, boolean]]>([
    ['no playlist', undefined, 'a', [false, false]],
    ['the first of three', { items: [a!, b!, c!] }, 'a', [true, false]],
    ['the middle of three', { items: [a!, b!, c!] }, 'b', [false, false]],
    ['the last of three', { items: [a!, b!, c!] }, 'c', [false, true]],
    ['the only item', { items: [a!] }, 'a', [true, true]],
    ['an empty playlist', { items: [] }, 'a', [false, true]],
    ['a chapter outside the playlist', { items: [a!, b!] }, 'z', [false, false]],
  ])('%s', (_name, playlist, chapterId, [previous, next]) => {
    expect(playlistEnds(playlist, chapterId)).toEqual({
      previousButtonDisabled: previous,
      nextButtonDisabled: next,
    });
  });
});
